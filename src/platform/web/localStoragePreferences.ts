import { PreferenceTypeError, type Preferences, type PreferenceType } from "../preferences";

interface StoredValue {
  readonly type: PreferenceType;
  readonly value: unknown;
}

function isStoredValue(value: unknown): value is StoredValue {
  return typeof value === "object" && value !== null && "type" in value && "value" in value;
}

/** The browser refused the store: site data blocked for the origin, or no storage at all. */
export class PreferenceStoreUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`The preference store cannot be used: ${String(cause)}`, { cause });
    this.name = "PreferenceStoreUnavailableError";
  }
}

/** The prefix of an app's keys, so that apps sharing an origin keep their own values. */
export const keyPrefixOf = (app: string): string => `${app}.`;

/** How a value is stored: with its type. */
export const storedForm = (type: PreferenceType, value: unknown): string =>
  JSON.stringify({ type, value });

export interface LocalStoragePreferencesOptions {
  /** Put before every key, so that apps sharing an origin keep their own values. */
  readonly keyPrefix: string;
  /** Opens the browser's store; touching `window.localStorage` throws where site data is blocked. */
  readonly open?: () => Storage;
  /** Told of the first failure of the store in this session (refused, full), and of no other. */
  readonly onFailure?: (error: unknown) => void;
}

/**
 * Preferences in localStorage, each value stored with its type so that a read of another type
 * fails as the port requires. A value that is not of our stored form reads as a type mismatch.
 *
 * The store is opened on first use. Whatever the browser refuses ends in a rejected promise,
 * never in a throw: values written in this session are kept in memory, so a refused or full
 * store still holds them until the page is closed, while a read of anything else fails.
 */
export function createLocalStoragePreferences({
  keyPrefix,
  open = () => globalThis.localStorage,
  onFailure = () => undefined,
}: LocalStoragePreferencesOptions): Preferences {
  let opened: { storage: Storage } | { error: unknown } | null = null;
  /** Values written in this session that the store refused; null for a refused removal. */
  const session = new Map<string, string | null>();
  let failureReported = false;

  const fail = (error: unknown): never => {
    if (!failureReported) {
      failureReported = true;
      onFailure(error);
    }
    throw error;
  };
  const storage = (): Storage => {
    if (opened === null) {
      try {
        opened = { storage: open() };
        if (opened.storage == null) throw new Error("No localStorage in this browser");
      } catch (error) {
        opened = { error: new PreferenceStoreUnavailableError(error) };
      }
    }
    return "storage" in opened ? opened.storage : fail(opened.error);
  };
  const rawValue = (key: string): string | null => {
    if (session.has(key)) return session.get(key) ?? null;
    try {
      return storage().getItem(keyPrefix + key);
    } catch (error) {
      return fail(error);
    }
  };
  // Every operation runs inside a promise, so nothing the browser throws escapes synchronously.
  const read = <T>(key: string, type: PreferenceType, valid: (value: unknown) => value is T) =>
    new Promise<T | null>((resolve) => {
      const raw = rawValue(key);
      if (raw === null) return resolve(null);
      let stored: unknown;
      try {
        stored = JSON.parse(raw);
      } catch {
        // not JSON: a value we did not write, a mismatch like any other
      }
      if (isStoredValue(stored) && stored.type === type && valid(stored.value)) {
        return resolve(stored.value);
      }
      throw new PreferenceTypeError(key, type);
    });
  const change = (key: string, raw: string | null) =>
    new Promise<void>((resolve) => {
      try {
        const store = storage();
        if (raw === null) store.removeItem(keyPrefix + key);
        else store.setItem(keyPrefix + key, raw);
        session.delete(key);
      } catch (error) {
        // Held for the session, and still reported as failed.
        session.set(key, raw);
        fail(error);
      }
      resolve();
    });
  const write = (key: string, type: PreferenceType, value: unknown) =>
    change(key, storedForm(type, value));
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
    remove: (key) => change(key, null),
  } satisfies Preferences;
}
