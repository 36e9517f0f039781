/**
 * A tween whose value follows a sine wave over one animation cycle, shifted by `delay`
 * (a fraction of the cycle), so neighbouring dots pulse one after another.
 */
export class DelayTween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly delay: number,
  ) {}

  lerp(fraction: number): number {
    return this.begin + (this.end - this.begin) * fraction;
  }

  transform(t: number): number {
    return this.lerp((Math.sin((t - this.delay) * 2 * Math.PI) + 1) / 2);
  }
}
