import { describe, expect, it } from "vitest";
import { readSettings, SettingsError } from "./settingsSchema";

describe("readSettings", () => {
  it("falls back to the development defaults", () => {
    const settings = readSettings({});
    expect(settings.reportingBaseUrl).toMatch(/^https:\/\//);
    expect(settings.sentryDsn).toBe("");
    expect(settings.adsNetwork).toBe("test");
    expect(settings.adsFillRate).toBe(1);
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
    ["QUILLORA_INTERSTITIAL_UNIT_ID", "ca-app-pub-123/456"],
    ["QUILLORA_ADS_NETWORK", "admob"],
    ["QUILLORA_ADS_FILL_RATE", "1.5"],
    ["QUILLORA_MEDIA_ORIGINS", "https://cdn.example.com/tracks"],
    ["QUILLORA_MEDIA_ORIGINS", "ftp://cdn.example.com"],
  ])("refuses %s=%j naming the setting", (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(SettingsError);
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
