/** The device's preferred languages. */
export interface DeviceLanguage {
  /** Language tags, most preferred first ("ja-JP", "en"); empty when unknown. */
  languages(): readonly string[];
}
