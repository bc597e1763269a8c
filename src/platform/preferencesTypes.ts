/** The key-value preference store: text values under dotted keys. */
export interface Preferences {
  /** The text stored under the key, or undefined when the key is absent. */
  getText(key: string): Promise<string | undefined>;
  setText(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
