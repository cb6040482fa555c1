import { describe, expect, it } from "vitest";
import { isLaunchableUrl } from "../platform/web/safeUrlLauncher";
import { readSettings, SettingsError } from "./settingsSchema";

describe("readSettings", () => {
  it("falls back to the development defaults", () => {
    const settings = readSettings({});
    expect(settings.reportingBaseUrl).toMatch(/^https:\/\//);
    expect(settings.sentryDsn).toBe("");
    expect(settings.adsNetwork).toBe("test");
    expect(settings.adsFillRate).toBe(1);
  });

  it("gives a setting of one app no runtime default: its folder gives it", () => {
    const settings = readSettings({});
    expect(settings.developerPageUrl).toBe("");
    expect(settings.reportingAppKey).toBe("");
    expect(settings.bannerUnitId).toBe("");
  });

  it("takes an unset setting from the app folder's defaults, a set one from the environment", () => {
    const defaults = {
      file: "apps/calm/settings.json",
      values: {
        developerPageUrl: "https://store.example/calm",
        reportingAppKey: "4fb26895-9a13-4d95-845d-747d6a074112",
        resolverHost: "calm.example",
      },
    };
    const settings = readSettings(
      { QUILLORA_APP: "calm", QUILLORA_RESOLVER_HOST: "deployed.example" },
      defaults,
    );
    expect(settings.app).toBe("calm");
    expect(settings.developerPageUrl).toBe("https://store.example/calm");
    expect(settings.reportingAppKey).toBe("4fb26895-9a13-4d95-845d-747d6a074112");
    expect(settings.resolverHost).toBe("deployed.example");
    // What neither gives is the runtime's.
    expect(settings.reportingBaseUrl).toBe("https://reporting.example.com");
    expect(settings.reportingSigningKey).toBe("");
  });

  it.each<[string, unknown, string]>([
    ["not an object", ["x"], "apps/calm/settings.json must be an object"],
    ["the app", { app: "other" }, "apps/calm/settings.json: app is not a setting"],
    [
      "a malformed value",
      { errorReportingUserId: "12" },
      "settings.json: errorReportingUserId must be 7 decimal digits",
    ],
  ])("refuses app defaults with %s, naming the file", (_, values, expected) => {
    expect(() => readSettings({}, { file: "apps/calm/settings.json", values })).toThrow(expected);
  });

  it("takes the environment's values", () => {
    const settings = readSettings({
      QUILLORA_REPORTING_SIGNING_KEY: "00ff00ff",
      QUILLORA_ADS_FILL_RATE: "0.25",
      QUILLORA_MEDIA_ORIGINS: "https://cdn.example.com, http://127.0.0.1:4302",
    });
    expect(settings.reportingSigningKey).toBe("00ff00ff");
    expect(settings.mediaOrigins).toEqual(["https://cdn.example.com", "http://127.0.0.1:4302"]);
    expect(settings.adsFillRate).toBe(0.25);
  });

  it.each([
    ["QUILLORA_REPORTING_BASE_URL", "http://reporting.example.com"],
    ["QUILLORA_REPORTING_BASE_URL", "not a url"],
    ["QUILLORA_REPORTING_APP_KEY", "3f2c9a4e-7b1d-4c8e-9a6f"],
    ["QUILLORA_REPORTING_SIGNING_KEY", "0badc0d"],
    ["QUILLORA_REPORTING_SIGNING_KEY", "zzzzzzzz"],
    ["QUILLORA_SENTRY_DSN", "https://example.com/1"],
    ["QUILLORA_ERROR_REPORTING_USER_ID", "123456"],
    ["QUILLORA_DEVELOPER_PAGE_URL", "javascript:alert(1)"],
    ["QUILLORA_DEVELOPER_PAGE_URL", " https://store.example/dev"],
    ["QUILLORA_DEVELOPER_PAGE_URL", "https://store.example/dev\t"],
    ["QUILLORA_DEVELOPER_PAGE_URL", "https://user@store.example/dev"],
    ["QUILLORA_REPORTING_BASE_URL", "https://user:secret@reporting.example.com"],
    ["QUILLORA_INTERSTITIAL_UNIT_ID", "ca-app-pub-123/456"],
    ["QUILLORA_ADS_NETWORK", "admob"],
    ["QUILLORA_ADS_FILL_RATE", "1.5"],
    ["QUILLORA_MEDIA_ORIGINS", "https://cdn.example.com/tracks"],
    ["QUILLORA_MEDIA_ORIGINS", "ftp://cdn.example.com"],
  ])("refuses %s=%j naming the setting", (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(SettingsError);
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });

  it.each([
    ["HTTPS://store.example/dev", true],
    ["Https://store.example/dev?id=1", true],
    ["https://store.example:8443/dev#top", true],
    [" https://store.example/dev", false],
    ["https://store.example/dev\t", false],
    ["https://store.example/d ev", false],
    ["https://user@store.example/dev", false],
    ["https://@store.example/dev", false],
    ["https:store.example/dev", false],
    ["http://store.example/dev", false],
    ["https://", false],
    ["intent://store.example/dev", false],
  ])("takes the developer page %j (%s) exactly when the launcher opens it", (url, valid) => {
    const read = () => readSettings({ QUILLORA_DEVELOPER_PAGE_URL: url }).developerPageUrl;
    if (valid) expect(isLaunchableUrl(read())).toBe(true);
    else expect(read).toThrow("QUILLORA_DEVELOPER_PAGE_URL");
    expect(isLaunchableUrl(url)).toBe(valid);
  });

  it.each([
    ["QUILLORA_SENTY_DSN", "did you mean QUILLORA_SENTRY_DSN?"],
    ["QUILLORA_APPS", "did you mean QUILLORA_APP?"],
    ["QUILLORA_MEDIA_ORIGIN", "did you mean QUILLORA_MEDIA_ORIGINS?"],
    ["QUILLORA_BANNER_UNIT", "did you mean QUILLORA_BANNER_UNIT_ID?"],
  ])("refuses the unknown %s, naming the closest setting", (name, hint) => {
    expect(() => readSettings({ [name]: "1" })).toThrow(`${name} is not a setting: ${hint}`);
  });

  it("leaves variables without the settings' prefix alone", () => {
    expect(readSettings({ SENTRY_DSN: "x", PORT: "80", quillora_app: "x" }).app).toBe("quillora");
  });
});
