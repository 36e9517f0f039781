/** A curve maps animation progress 0..1 to an eased value; both ends are exact. */
export type Curve = (t: number) => number;

/** Cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), solved for x by bisection. */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const bezier = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s ** 2 + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bezier(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return bezier(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => Math.min(1, Math.max(0, t))) as Curve,
  easeInOut: cubicCurve(0.42, 0, 0.58, 1),
  easeOut: cubicCurve(0, 0, 0.58, 1),
};

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
const frame = (step: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(step, 16);
  return () => clearTimeout(id);
};

/**
 * Runs one pass of `durationMs`, calling `onFrame` with the curved progress each frame and
 * `onDone` after the last one. Returns a function that stops it without calling `onDone`.
 */
export function runAnimation(
  durationMs: number,
  curve: Curve,
  onFrame: (value: number) => void,
  onDone?: () => void,
): () => void {
  const start = now();
  let cancel = () => {};
  let stopped = false;
  const step = () => {
    if (stopped) return;
    const t = durationMs <= 0 ? 1 : Math.min(1, (now() - start) / durationMs);
    onFrame(curve(t));
    if (t >= 1) onDone?.();
    else cancel = frame(step);
  };
  step();
  return () => {
    stopped = true;
    cancel();
  };
}

/** Calls `onFrame` with the linear progress 0..1 of a `periodMs` cycle that repeats until stopped. */
export function repeatAnimation(periodMs: number, onFrame: (t: number) => void): () => void {
  const start = now();
  let cancel = () => {};
  let stopped = false;
  const step = () => {
    if (stopped) return;
    onFrame(((now() - start) % periodMs) / periodMs);
    cancel = frame(step);
  };
  step();
  return () => {
    stopped = true;
    cancel();
  };
}
