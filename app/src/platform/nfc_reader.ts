/** A running wait for NFC tags; `stop` ends it and is safe to call more than once. */
export interface NfcSession {
  stop(): Promise<void>;
}

/**
 * Reads NFC tags held to the phone: the text of each URI or text record of a tag's NDEF message
 * (a café sticker holds the café link). Where the device or browser cannot read tags, `start`
 * answers a session that never reports anything.
 */
export interface NfcReader {
  start(onRead: (text: string) => void): Promise<NfcSession>;
}

export const NO_NFC_SESSION: NfcSession = { stop: async () => undefined };
