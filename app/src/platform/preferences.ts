/** The ordinary, unencrypted preference store: only for flags that hold nothing secret. */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}
