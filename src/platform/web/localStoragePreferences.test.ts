import { describe, expect, it, vi } from "vitest";
import { PreferenceTypeError, type Preferences } from "../preferences";
import {
  createLocalStoragePreferences,
  PreferenceStoreUnavailableError,
} from "./localStoragePreferences";

/** A Storage over a map; `refuse` makes the chosen operations throw as browsers do. */
class TestStorage implements Storage {
  readonly items = new Map<string, string>();
  refuse: { read?: DOMException; write?: DOMException } = {};

  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    if (this.refuse.read) throw this.refuse.read;
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuse.write) throw this.refuse.write;
    this.items.set(key, value);
  }
  removeItem(key: string) {
    if (this.refuse.write) throw this.refuse.write;
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

const keyPrefix = "quillora.";

const securityError = () =>
  new DOMException("Access is denied for this document.", "SecurityError");
const quotaError = () => new DOMException("The quota has been exceeded.", "QuotaExceededError");

/** Runs every operation of the port once, none of which may throw synchronously. */
function everyOperation(preferences: Preferences): Promise<unknown>[] {
  return [
    preferences.getBool("b"),
    preferences.getInt("i"),
    preferences.getString("s"),
    preferences.setBool("b", true),
    preferences.setInt("i", 3),
    preferences.setString("s", "x"),
    preferences.remove("r"),
  ];
}

describe("localStorage preferences", () => {
  it("keeps each value with its type and refuses a read of another type", async () => {
    const storage = new TestStorage();
    const preferences = createLocalStoragePreferences({ keyPrefix, open: () => storage });
    await preferences.setBool("flag", true);
    await preferences.setInt("count", 4.7);
    await preferences.setString("name", "Ann");
    expect(await preferences.getBool("flag")).toBe(true);
    expect(await preferences.getInt("count")).toBe(4);
    expect(await preferences.getString("name")).toBe("Ann");
    expect(await preferences.getBool("missing")).toBeNull();
    await expect(preferences.getInt("flag")).rejects.toBeInstanceOf(PreferenceTypeError);
    await preferences.remove("flag");
    expect(await preferences.getBool("flag")).toBeNull();
  });

  it("keeps the values of two apps on one origin apart, each under its own prefix", async () => {
    const storage = new TestStorage();
    const open = () => storage;
    const quillora = createLocalStoragePreferences({ keyPrefix: "quillora.", open });
    const lirona = createLocalStoragePreferences({ keyPrefix: "lirona.", open });
    await quillora.setBool("licenseAgreementAccepted", true);
    expect(await lirona.getBool("licenseAgreementAccepted")).toBeNull();
    await lirona.setInt("rateApp_launches", 2);
    expect(await quillora.getInt("rateApp_launches")).toBeNull();
    expect([...storage.items.keys()].sort()).toEqual([
      "lirona.rateApp_launches",
      "quillora.licenseAgreementAccepted",
    ]);
  });

  it.each([
    ["a bare number", "1717171717171"],
    ["text that is not JSON", "yes"],
    ["an int beyond the safe range", JSON.stringify({ type: "int", value: 2 ** 53 })],
    ["a fraction", JSON.stringify({ type: "int", value: 1.5 })],
  ])("reads %s written by someone else as a type mismatch", async (_, raw) => {
    const storage = new TestStorage();
    storage.items.set("quillora.count", raw);
    const preferences = createLocalStoragePreferences({ keyPrefix, open: () => storage });
    await expect(preferences.getInt("count")).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it("opens the store on first use only", async () => {
    const open = vi.fn(() => new TestStorage());
    const preferences = createLocalStoragePreferences({ keyPrefix, open });
    expect(open).not.toHaveBeenCalled();
    await preferences.getBool("flag");
    await preferences.getBool("flag");
    expect(open).toHaveBeenCalledOnce();
  });

  describe.each([
    [
      "blocked site data (the store cannot be opened)",
      () => ({
        open: () => {
          throw securityError();
        },
      }),
    ],
    ["a browser without the store", () => ({ open: () => null as unknown as Storage })],
    [
      "a store whose every access is denied",
      () => {
        const storage = new TestStorage();
        storage.refuse = { read: securityError(), write: securityError() };
        return { open: () => storage };
      },
    ],
  ])("with %s", (_, refused) => {
    it("rejects every operation, never throws, and reports the failure once", async () => {
      const onFailure = vi.fn();
      const preferences = createLocalStoragePreferences({ keyPrefix, ...refused(), onFailure });
      const results = await Promise.allSettled(everyOperation(preferences));
      expect(results.map((result) => result.status)).toEqual(Array(7).fill("rejected"));
      await Promise.allSettled([preferences.setInt("other", 1), preferences.getBool("another")]);
      expect(onFailure).toHaveBeenCalledOnce();
    });

    it("holds what was written for the session, and fails reads of anything else", async () => {
      const preferences = createLocalStoragePreferences({ keyPrefix, ...refused() });
      await expect(preferences.getBool("licenseAgreementAccepted")).rejects.toBeDefined();
      await expect(preferences.setBool("licenseAgreementAccepted", true)).rejects.toBeDefined();
      expect(await preferences.getBool("licenseAgreementAccepted")).toBe(true);
      await expect(preferences.getInt("licenseAgreementAccepted")).rejects.toBeInstanceOf(
        PreferenceTypeError,
      );
      await expect(preferences.remove("licenseAgreementAccepted")).rejects.toBeDefined();
      expect(await preferences.getBool("licenseAgreementAccepted")).toBeNull();
      await expect(preferences.getInt("rateApp_launches")).rejects.toBeDefined();
    });
  });

  it("with blocked site data, fails with an error that says the store is unavailable", async () => {
    const preferences = createLocalStoragePreferences({
      keyPrefix,
      open: () => {
        throw securityError();
      },
    });
    await expect(preferences.getBool("flag")).rejects.toBeInstanceOf(
      PreferenceStoreUnavailableError,
    );
  });

  it("with a full store, reads what it holds, keeps new values for the session and reports once", async () => {
    const storage = new TestStorage();
    storage.items.set("quillora.count", JSON.stringify({ type: "int", value: 2 }));
    storage.refuse = { write: quotaError() };
    const onFailure = vi.fn();
    const preferences = createLocalStoragePreferences({
      keyPrefix,
      open: () => storage,
      onFailure,
    });
    expect(await preferences.getInt("count")).toBe(2);
    await expect(preferences.setInt("count", 3)).rejects.toMatchObject({
      name: "QuotaExceededError",
    });
    await expect(preferences.setBool("flag", true)).rejects.toBeDefined();
    expect(await preferences.getInt("count")).toBe(3);
    expect(await preferences.getBool("flag")).toBe(true);
    expect(onFailure).toHaveBeenCalledOnce();

    // Room again: the next write reaches the store, and the store's value counts from then on.
    storage.refuse = {};
    await preferences.setInt("count", 5);
    expect(storage.items.get("quillora.count")).toBe(JSON.stringify({ type: "int", value: 5 }));
    storage.items.set("quillora.count", JSON.stringify({ type: "int", value: 6 }));
    expect(await preferences.getInt("count")).toBe(6);
  });
});
