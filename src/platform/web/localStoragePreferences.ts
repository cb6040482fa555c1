import { PreferenceTypeError, type Preferences, type PreferenceType } from "../preferences";

interface StoredValue {
  readonly type: PreferenceType;
  readonly value: unknown;
}

function isStoredValue(value: unknown): value is StoredValue {
  return typeof value === "object" && value !== null && "type" in value && "value" in value;
}

/**
 * Preferences in localStorage, each value stored with its type so that a read of another type
 * fails as the port requires. A value that is not of our stored form reads as a type mismatch.
 */
export function createLocalStoragePreferences(
  /** Put before every key, so that apps sharing an origin keep their own values. */
  keyPrefix: string,
  storage: Storage = globalThis.localStorage,
): Preferences {
  const read = <T>(key: string, type: PreferenceType, valid: (value: unknown) => value is T) => {
    const raw = storage.getItem(keyPrefix + key);
    if (raw === null) return Promise.resolve(null);
    try {
      const stored: unknown = JSON.parse(raw);
      if (isStoredValue(stored) && stored.type === type && valid(stored.value)) {
        return Promise.resolve(stored.value);
      }
    } catch {
      // not JSON: a value we did not write, handled as a mismatch below
    }
    return Promise.reject(new PreferenceTypeError(key, type));
  };
  const write = (key: string, type: PreferenceType, value: unknown) => {
    storage.setItem(keyPrefix + key, JSON.stringify({ type, value }));
    return Promise.resolve();
  };
  const isBool = (value: unknown): value is boolean => typeof value === "boolean";
  const isInt = (value: unknown): value is number => Number.isSafeInteger(value);
  const isString = (value: unknown): value is string => typeof value === "string";

  return {
    getBool: (key) => read(key, "bool", isBool),
    getInt: (key) => read(key, "int", isInt),
    getString: (key) => read(key, "string", isString),
    setBool: (key, value) => write(key, "bool", value),
    setInt: (key, value) => write(key, "int", Math.trunc(value)),
    setString: (key, value) => write(key, "string", value),
    remove: (key) => {
      storage.removeItem(keyPrefix + key);
      return Promise.resolve();
    },
  } satisfies Preferences;
}
