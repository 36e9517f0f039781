import type { Preferences } from '../platform/preferences';
import { logger } from './logger';

/** The class on the document root under which app_themes.css swaps in colours that pass WCAG AA. */
export const HIGH_CONTRAST_CLASS = 'high-contrast';
/** The stored choice of the account tab's switch; absent while the user never chose. */
export const HIGH_CONTRAST_PREFERENCE = 'highContrast';
export const SYSTEM_ASKS_MORE_CONTRAST = '(prefers-contrast: more)';

/**
 * Whether the high-contrast colours are in force: the user's own choice once made, else what the
 * system asks for (`prefers-contrast: more`), followed as it changes.
 */
export class ContrastMode {
  private _choice: boolean | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _preferences: Preferences,
    private readonly _system: MediaQueryList,
    private readonly _root: HTMLElement,
  ) {}

  get isOn(): boolean {
    return this._choice ?? this._system.matches;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  };

  /** Applies the stored choice and follows the system from now on; returns the stop function. */
  start(): () => void {
    const onSystemChange = () => this._apply();
    this._system.addEventListener('change', onSystemChange);
    this._apply();
    this._preferences
      .getBool(HIGH_CONTRAST_PREFERENCE)
      .then((stored) => {
        // A choice made while the store was read is the newer one.
        if (this._choice === undefined && stored !== undefined) this._choice = stored;
        this._apply();
      })
      .catch((error: unknown) => logger.error(error, 'contrast preference'));
    return () => this._system.removeEventListener('change', onSystemChange);
  }

  /** The switch: in force at once, kept for the next start. */
  choose(isOn: boolean): Promise<void> {
    this._choice = isOn;
    this._apply();
    return this._preferences.setBool(HIGH_CONTRAST_PREFERENCE, isOn);
  }

  private _apply(): void {
    const isOn = this.isOn;
    if (this._root.classList.contains(HIGH_CONTRAST_CLASS) !== isOn)
      this._root.classList.toggle(HIGH_CONTRAST_CLASS, isOn);
    this._listeners.forEach((l) => l());
  }
}

let installed: ContrastMode | undefined;

/** Makes the one contrast mode of the app, started by the composition root before anything shows. */
export function installContrastMode(mode: ContrastMode): ContrastMode {
  installed = mode;
  return mode;
}

export function contrastMode(): ContrastMode {
  if (!installed) throw new Error('installContrastMode() runs at start-up');
  return installed;
}
