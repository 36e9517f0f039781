import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Curves, runAnimation, type Curve } from './animation';
import './expanded_widget.css';

/**
 * Opens and closes its child vertically. The child is anchored at its bottom edge, so it is
 * revealed from the bottom up; the check runs again whenever `expand` changes.
 */
export function ExpandedWidget({
  children,
  expand,
  curve = Curves.easeInOut,
  duration = 500,
}: {
  children: ReactNode;
  expand: boolean;
  curve?: Curve;
  duration?: number;
}) {
  const clip = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // Progress survives re-renders so a reversal starts from where the last run stood.
  const progress = useRef(expand ? 1 : 0);

  const apply = () => {
    const c = clip.current;
    const h = content.current?.scrollHeight ?? 0;
    if (!c) return;
    c.style.height = progress.current >= 1 ? 'auto' : `${progress.current * h}px`;
    c.style.visibility = progress.current <= 0 ? 'hidden' : 'visible';
  };

  useLayoutEffect(apply);

  useEffect(() => {
    const from = progress.current;
    const to = expand ? 1 : 0;
    if (from === to) return;
    const span = Math.abs(to - from);
    return runAnimation(duration * span, curve, (v) => {
      progress.current = from + (to - from) * v;
      apply();
    });
  }, [expand, duration, curve]);

  return (
    <div ref={clip} data-testid="expanded-widget" className="expanded-widget">
      <div ref={content}>{children}</div>
    </div>
  );
}
