let _code = 'en';

/**
 * The device language's code as the root view last read it ("ja", "en" or any other code).
 * Only "ja" means Japanese; every other code means English.
 */
export function currentLanguageCode(): string {
  return _code;
}

/** Called by the root view when it reads the device language, and on resume when it changed. */
export function setCurrentLanguageCode(code: string): void {
  _code = code;
}
