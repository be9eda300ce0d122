/** A value the key-value preferences keep: each kind reads back as the kind it was written. */
export type PreferenceValue = boolean | number | string | string[];

/** The phone's key-value preferences: small values that survive restarts and go with the app. */
export interface Preferences {
  get(key: string): Promise<PreferenceValue | undefined>;
  set(key: string, value: PreferenceValue): Promise<void>;
  /** Removing an absent key is no error. */
  remove(key: string): Promise<void>;
}
