/*
 * Keeps preferences in a map, each value beside a type tag that its setter or seed wrote. The
 * getters share one read, which compares tags before it returns anything, so a key written as one
 * type cannot be read as another.
 */
import { PreferenceTypeError, type Preferences, type PreferenceType } from "../preferences";

type Stored = { type: PreferenceType; value: boolean | number | string };

/** An in-memory preference store with the same typing rules as the real one. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, Stored>();

  /** Seeds a raw value of any type, e.g. a wrongly typed one. */
  seed(key: string, type: PreferenceType, value: boolean | number | string): void {
    this.values.set(key, { type, value });
  }

  private read<T>(key: string, type: PreferenceType): Promise<T | null> {
    const stored = this.values.get(key);
    if (stored === undefined) return Promise.resolve(null);
    // A missing key gives null, but a wrong type rejects. Only the tag is compared: a string
    // seeded as "int" passes getInt unconverted.
    if (stored.type !== type) return Promise.reject(new PreferenceTypeError(key, type));
    return Promise.resolve(stored.value as T);
  }

  getBool(key: string): Promise<boolean | null> {
    return this.read<boolean>(key, "bool");
  }
  getInt(key: string): Promise<number | null> {
    return this.read<number>(key, "int");
  }
  getString(key: string): Promise<string | null> {
    return this.read<string>(key, "string");
  }
  setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, { type: "bool", value });
    return Promise.resolve();
  }
  setInt(key: string, value: number): Promise<void> {
    // Drops the fraction towards zero: 2.9 is stored as 2 and -2.9 as -2.
    this.values.set(key, { type: "int", value: Math.trunc(value) });
    return Promise.resolve();
  }
  setString(key: string, value: string): Promise<void> {
    this.values.set(key, { type: "string", value });
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
