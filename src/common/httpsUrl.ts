// Any control character, whitespace or backslash: browsers strip or reinterpret them while
// parsing, which is how "java\tscript:" and "https:\\evil" sneak past a naive check.
const SUSPICIOUS =
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  /[\u0000-\u0020\u007f-\u00a0\u1680\u2000-\u200f\u2028-\u202f\u205f\u3000\ufeff\\]/;

/**
 * What keeps `text` from being an https address that may be opened as it is, or undefined when
 * nothing does. The one rule of the settings check and the URL launcher: the scheme in any case,
 * a host, no credentials (a classic disguise of the real host), no whitespace or control
 * characters anywhere.
 */
export function httpsUrlProblem(text: string): string | undefined {
  if (SUSPICIOUS.test(text)) return "must hold no whitespace, control characters or backslashes";
  if (!/^https:\/\//i.test(text)) return "must be an https address (https://...)";
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return "must be an https address (https://...)";
  }
  if (url.hostname === "") return "must name a host";
  const authority = text.slice("https://".length).split(/[/?#]/, 1)[0];
  if (authority.includes("@")) return "must carry no user name or password";
  return undefined;
}
