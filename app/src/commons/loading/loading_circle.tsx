import { useEffect, useRef } from 'react';
import { useS } from '../../generated/l10n';
import { repeatAnimation } from '../animation';
import { DelayTween } from './delay_tween';
import { AppColors } from '../../global/app_themes';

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
        if (dot) dot.style.transform = `scale(${tween.transform(t)})`;
      });
    });
  }, [duration]);
  const half = size / 2;
  const dot = (size * 18) / 120;
  return (
    <div
      role="progressbar"
      aria-label={s.loading}
      data-testid="loading-circle"
      style={{ width: size, height: size, position: 'relative', margin: '0 auto' }}
    >
      {DELAYS.map((_, i) => (
        // Each dot sits in the lower-right quarter; turning the whole square places it on the circle.
        <div key={i} style={{ position: 'absolute', inset: 0, transform: `rotate(${i * 30 * DEG_TO_RAD}rad)` }}>
          <div
            style={{
              position: 'absolute',
              left: half,
              top: half,
              width: half,
              height: half,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span
              ref={(el) => {
                dots.current[i] = el;
              }}
              style={{ width: dot, height: dot, borderRadius: '50%', background: color, display: 'block' }}
            />
          </div>
        </div>
      ))}
    </div>
  );
}
