/*
 * Turns the platform's screen protection on and off, awaiting each step, so the steps run in order
 * and a rejected one stops those after it.
 */
import { platform } from '../platform';

/** "Off screen": the app's window may not be captured. */
export const AppScreenProtector = {
  async offScreen(): Promise<void> {
    const protection = platform().screenProtection;
    await protection.forbidCapture();
    await protection.hideRecentsPreview();
    await protection.coverRecentsPreview('#ff000000');
  },
  async onScreen(): Promise<void> {
    const protection = platform().screenProtection;
    await protection.allowCapture();
    await protection.showRecentsPreview();
  },
};
