import { describe, expect, it, vi } from "vitest";
import { createSafeUrlLauncher, isLaunchableUrl } from "./safeUrlLauncher";

const UNSAFE = [
  "javascript:alert(1)",
  "JavaScript:alert(1)",
  "JAVASCRIPT:alert(1)",
  " javascript:alert(1)",
  "java\tscript:alert(1)",
  "java\nscript:alert(1)",
  "java\rscript:alert(1)",
  "\u0000javascript:alert(1)",
  "javascript&colon;alert(1)",
  "vbscript:msgbox(1)",
  "data:text/html,<script>alert(1)</script>",
  "DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==",
  "file:///etc/passwd",
  "FILE:///c:/windows",
  "blob:https://example.com/0f0c1c2a-5b5e-4c0a-9a9a-000000000000",
  "http://example.com/",
  "https:example.com",
  "https:/example.com",
  "https:\\\\example.com",
  "https://\texample.com/",
  "https://exa\nmple.com/",
  "https://example.com/\u0000",
  "https://example.com/ path",
  "https://user:pass@example.com/",
  "https://@example.com/",
  "https://",
  "//example.com/",
  "ftp://example.com/",
  "intent://scan/#Intent;scheme=zxing;end",
  "about:blank",
  "\u202ehttps://example.com",
  "https://example.com\u2028/",
  "",
];

describe("the URL launcher", () => {
  it.each(UNSAFE)("refuses %j", async (url) => {
    const open = vi.fn();
    const launcher = createSafeUrlLauncher(open);
    expect(isLaunchableUrl(url)).toBe(false);
    expect(await launcher.canLaunch(url)).toBe(false);
    await expect(launcher.launch(url)).rejects.toThrow(/non-https/);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    "https://play.google.com/store/apps/developer?id=Tessivar",
    "https://example.com",
    "https://example.com:8443/a/b?c=d#e",
    // The scheme is the same in any case.
    "HTTPS://example.com/",
    "Https://store.example/dev",
  ])("opens %s", async (url) => {
    const open = vi.fn();
    const launcher = createSafeUrlLauncher(open);
    expect(await launcher.canLaunch(url)).toBe(true);
    await launcher.launch(url);
    expect(open).toHaveBeenCalledWith(url);
  });
});
