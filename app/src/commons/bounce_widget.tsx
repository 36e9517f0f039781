import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Curves, runAnimation, type Curve } from './animation';

/** Damped spring: 1 − e^(−t/a) · cos(t·w); the overshoot gives the bounce back to full size. */
export class SpringCurve {
  constructor(
    readonly a = 0.8,
    readonly w = 8.0,
  ) {}
  readonly transform: Curve = (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return 1 - Math.exp(-t / this.a) * Math.cos(t * this.w);
  };
}

const SHRINK = 0.1;

/**
 * Shrinks its child to 90 % on tap and springs it back. With `actionAfterAnimation` the action
 * runs once both halves are over, so a second tap during the animation restarts it and the
 * action still runs only once.
 */
export function BounceWidget({
  onPress,
  children,
  duration = 200,
  behavior,
  actionAfterAnimation = false,
  style,
  testId,
  label,
  role = 'button',
  selected,
}: {
  onPress?: () => void;
  children: ReactNode;
  duration?: number;
  /** "opaque": the whole box takes taps, including its empty parts. */
  behavior?: 'opaque' | 'translucent' | 'deferToChild';
  actionAfterAnimation?: boolean;
  style?: CSSProperties;
  testId?: string;
  /** The accessible name, for a child that shows no text of its own (a picture). */
  label?: string;
  /** What assistive technology announces it as: a button, or a tab of a tab bar. */
  role?: 'button' | 'tab';
  /** For a tab: whether it is the one showing. */
  selected?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const stop = useRef<() => void>(() => {});
  const action = useRef(onPress);
  useEffect(() => {
    action.current = onPress;
  });
  useEffect(() => () => stop.current(), []);

  const setScale = (tweenValue: number) => {
    if (box.current) box.current.style.transform = `scale(${1 - tweenValue})`;
  };

  const onTap = () => {
    if (!actionAfterAnimation) action.current?.();
    stop.current();
    const spring = new SpringCurve();
    stop.current = runAnimation(
      duration,
      Curves.easeInOut,
      (v) => setScale(v * SHRINK),
      () => {
        stop.current = runAnimation(
          duration,
          spring.transform,
          (v) => setScale(SHRINK - v * SHRINK),
          () => {
            if (actionAfterAnimation) action.current?.();
          },
        );
      },
    );
  };

  return (
    <div
      ref={box}
      role={role}
      tabIndex={0}
      data-testid={testId}
      aria-label={label}
      aria-selected={role === 'tab' ? selected === true : undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{
        display: 'inline-block',
        cursor: 'pointer',
        transformOrigin: 'center',
        pointerEvents: behavior === 'deferToChild' ? 'none' : undefined,
        ...style,
      }}
    >
      {behavior === 'deferToChild' ? <div style={{ pointerEvents: 'auto' }}>{children}</div> : children}
    </div>
  );
}
