/** Width of the screen the designs are drawn for, in logical pixels. */
export const DESIGN_WIDTH = 375;

/** Logical screen width and height, recorded by the root view while the device is in portrait. */
export let W = DESIGN_WIDTH;
export let H = 812;

/** Records the screen size; ignored in landscape so a rotation never rescales the layouts. */
export function recordScreenSize(width: number, height: number): void {
  if (!(width > 0 && height > 0) || width > height) return;
  W = width;
  H = height;
  // Stylesheets scale by the same units: `calc(12 * var(--q-du))` is du(12), `calc(5 * var(--q-hp))` hp(5).
  if (typeof document !== 'undefined') {
    document.documentElement.style.setProperty('--q-du', `${width / DESIGN_WIDTH}px`);
    document.documentElement.style.setProperty('--q-hp', `${height / 100}px`);
  }
}

/** A length of `d` design units in logical pixels: d × W / 375. */
export function du(d: number): number {
  return (d * W) / DESIGN_WIDTH;
}

/** `p` percent of the screen height in logical pixels. */
export function hp(p: number): number {
  return (p * H) / 100;
}
