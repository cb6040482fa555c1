/**
 * The key-value preference store. A read of a key that holds a value of another type fails with
 * `PreferenceTypeError`; an absent key reads as null.
 */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type PreferenceType = "bool" | "int" | "string";

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: PreferenceType) {
    super(`The preference "${key}" does not hold a value of type ${expected}`);
    this.name = "PreferenceTypeError";
  }
}
