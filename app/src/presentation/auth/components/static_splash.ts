/** The logo layer index.html paints before any script runs. */
const SPLASH_ID = 'splash';

/** Whether the layer from index.html still shows (only on the first start screen of a page load). */
export function isStaticSplashShown(): boolean {
  return document.getElementById(SPLASH_ID) !== null;
}

/** Takes the layer away for good; the start screen draws its own logo from then on. */
export function removeStaticSplash(): void {
  document.getElementById(SPLASH_ID)?.remove();
}
