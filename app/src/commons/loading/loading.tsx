/*
 * Shows a row of five dots that swell and shrink in a wave. Rendering lays the dots out and
 * collects their elements in a ref; an effect then runs a repeating animation that turns its
 * progress into one scale per dot and writes it straight to the elements, so a frame needs no
 * React render.
 */
import { useEffect, useRef } from 'react';
import { useS } from '../../generated/l10n';
import { repeatAnimation } from '../animation';
import { DelayTween } from './delay_tween';

const DOTS = 5;

/** Five dots pulsing one after another; replaces a button's label while it is busy. */
export function LoadingAnimation({
  color,
  size = 24,
  duration = 1400,
}: {
  color: string;
  size?: number;
  duration?: number;
}) {
  const s = useS();
  const dots = useRef<(HTMLSpanElement | null)[]>([]);
  useEffect(() => {
    // Scales stay between 0.5 and 1.0. A dot peaks a quarter cycle after its delay: dot 0 at t =
    // 0.25, dot 1 at 0.4, dot 4 at 0.85.
    const tweens = Array.from({ length: DOTS }, (_, i) => new DelayTween(0.5, 1.0, i * 0.15));
    return repeatAnimation(duration, (t) => {
      tweens.forEach((tween, i) => {
        const dot = dots.current[i];
        // React sets the slot to null when a dot is removed, so it may be empty here.
        if (dot) dot.style.transform = `scale(${tween.transform(t)})`;
      });
    });
  }, [duration]);
  return (
    <span
      role="progressbar"
      aria-label={s.loading}
      data-testid="loading-animation"
      style={{ display: 'inline-flex', justifyContent: 'space-evenly', alignItems: 'center', height: size }}
    >
      {Array.from({ length: DOTS }, (_, i) => (
        <span key={i} style={{ padding: '0 2px', display: 'inline-flex' }}>
          <span
            ref={(el) => {
              dots.current[i] = el;
            }}
            style={{ width: 12, height: 12, borderRadius: '50%', background: color, display: 'inline-block' }}
          />
        </span>
      ))}
    </span>
  );
}
