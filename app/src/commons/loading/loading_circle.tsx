/*
 * Scales the dots by writing to their styles on each animation step, so the movement needs no
 * React render. `DELAYS` ties the two halves together: rendering lays out one dot per entry, and
 * the effect drives the dot at each index with the tween of the same index.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { useS } from '../../generated/l10n';
import { repeatAnimation } from '../animation';
import { DelayTween } from './delay_tween';
import { AppColors } from '../../global/app_themes';
import './loading_circle.css';

/**
 * Phases in fractions of a cycle; whole cycles drop out of the sine, so -1.1 pulses like -0.1.
 */
const DELAYS = [0.0, -1.1, -1.0, -0.9, -0.8, -0.7, -0.6, -0.5, -0.4, -0.3, -0.2, -0.1];
const DEG_TO_RAD = 0.0174533;

/** Twelve dots on a circle, growing and shrinking in turn. */
export function LoadingCircle({
  color = AppColors.white,
  size = 120,
  duration = 1200,
}: {
  color?: string;
  size?: number;
  duration?: number;
}) {
  const s = useS();
  const dots = useRef<(HTMLSpanElement | null)[]>([]);
  useEffect(() => {
    const tweens = DELAYS.map((delay) => new DelayTween(0.0, 1.0, delay));
    return repeatAnimation(duration, (t) => {
      tweens.forEach((tween, i) => {
        const dot = dots.current[i];
        // At t = 0 a delay of -0.3 gives (sin(0.6π) + 1) / 2, about 0.98 of full size.
        if (dot) dot.style.transform = `scale(${tween.transform(t)})`;
      });
    });
  }, [duration]);
  return (
    <div
      role="progressbar"
      aria-label={s.loading}
      data-testid="loading-circle"
      className="loading-circle"
      style={{ '--lc-size': `${size}px`, '--lc-color': color } as CSSProperties}
    >
      {DELAYS.map((_, i) => (
        // Each dot sits in the lower-right quarter; turning the whole square places it on the circle.
        <div key={i} className="lc-turn" style={{ transform: `rotate(${i * 30 * DEG_TO_RAD}rad)` }}>
          <div className="lc-quarter">
            <span
              ref={(el) => {
                dots.current[i] = el;
              }}
              className="lc-dot"
            />
          </div>
        </div>
      ))}
    </div>
  );
}
