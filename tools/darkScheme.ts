// The first frame of an app with a dark theme is drawn from markup built light. This finds what
// the dark build of the same frame draws differently and writes it as a stylesheet for a dark
// system, so the page is dark before any script runs and hydration still finds its markup.

interface StartTag {
  readonly name: string;
  readonly attributes: ReadonlyMap<string, string>;
}

const STYLE_ELEMENT = /<style\b([^>]*)>([\s\S]*?)<\/style>/g;
const START_TAG = /<([a-zA-Z][\w-]*)((?:\s+[^\s"'>/=]+(?:="[^"]*")?)*)\s*\/?>/g;
const ATTRIBUTE = /([^\s"'>/=]+)(?:="([^"]*)")?/g;
const ENTITIES: Readonly<Record<string, string>> = {
  "&quot;": '"',
  "&amp;": "&",
  "&#x27;": "'",
  "&#39;": "'",
  "&lt;": "<",
  "&gt;": ">",
};

const decode = (value: string) =>
  value.replace(/&(?:quot|amp|#x27|#39|lt|gt);/g, (e) => ENTITIES[e] ?? e);

function startTags(markup: string): StartTag[] {
  const withoutStyles = markup.replace(STYLE_ELEMENT, "");
  return [...withoutStyles.matchAll(START_TAG)].map(([, name = "", attributes = ""]) => ({
    name,
    attributes: new Map(
      [...attributes.matchAll(ATTRIBUTE)].map(([, key = "", value = ""]) => [key, decode(value)]),
    ),
  }));
}

/** The declarations of an inline style, by property; a `;` inside quotes or brackets stays. */
function declarations(style: string): Map<string, string> {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (quote !== null) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === "(") depth++;
    else if (c === ")") depth--;
    else if (c === ";" && depth === 0) {
      parts.push(style.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(style.slice(start));
  const found = new Map<string, string>();
  for (const part of parts) {
    const colon = part.indexOf(":");
    if (colon > 0) found.set(part.slice(0, colon).trim(), part.slice(colon + 1).trim());
  }
  return found;
}

const cssString = (value: string) => `"${value.replace(/\\/g, "\\\\").replace(/"/g, '\\"')}"`;

/** The stylesheet text of every class of the component library's styles in `markup`. */
function classRules(markup: string): Map<string, string> {
  const rules = new Map<string, string>();
  for (const [, attributes = "", css = ""] of markup.matchAll(STYLE_ELEMENT)) {
    const names = /data-emotion="([^"]*)"/.exec(attributes)?.[1]?.split(" ") ?? [];
    const [key, ...hashes] = names;
    for (const hash of hashes) rules.set(`${key}-${hash}`, css);
  }
  return rules;
}

function setOnce(map: Map<string, string>, key: string, value: string, what: string): void {
  const known = map.get(key);
  if (known !== undefined && known !== value) {
    throw new Error(`The dark frame draws ${what} ${key} in two ways: ${known} and ${value}`);
  }
  map.set(key, value);
}

/**
 * The stylesheet that turns `light` into what `dark` draws, for a system set to dark: the
 * inline styles that differ, matched by the light element's own style, and the classes that
 * differ, with the dark class's rules. Null when the two draw alike.
 */
export function darkSchemeStylesheet(light: string, dark: string): string | null {
  const lightTags = startTags(light);
  const darkTags = startTags(dark);
  if (lightTags.length !== darkTags.length) {
    throw new Error("The light and the dark frame are not built of the same elements");
  }
  const styles = new Map<string, string>();
  const classes = new Map<string, string>();
  lightTags.forEach((lightTag, index) => {
    const darkTag = darkTags[index];
    if (lightTag.name !== darkTag.name) {
      throw new Error(
        `The light frame has a <${lightTag.name}> where the dark one has a <${darkTag.name}>`,
      );
    }
    const lightClasses = (lightTag.attributes.get("class") ?? "").split(/\s+/).filter(Boolean);
    const darkClasses = (darkTag.attributes.get("class") ?? "").split(/\s+/).filter(Boolean);
    lightClasses.forEach((name, at) => {
      const other = darkClasses[at];
      if (other !== undefined && other !== name) setOnce(classes, name, other, "the class");
    });
    const lightStyle = lightTag.attributes.get("style") ?? "";
    const darkStyle = darkTag.attributes.get("style") ?? "";
    if (lightStyle === darkStyle) return;
    const before = declarations(lightStyle);
    const after = declarations(darkStyle);
    const changed = [...new Set([...before.keys(), ...after.keys()])]
      .filter((property) => before.get(property) !== after.get(property))
      .map((property) => `${property}:${after.get(property) ?? "unset"} !important`);
    const selector = `${lightTag.name}[style=${cssString(lightStyle)}]`;
    setOnce(styles, selector, changed.join(";"), "the element");
  });
  const darkRules = classRules(dark);
  const rules = [
    ...[...styles].map(([selector, body]) => `${selector}{${body}}`),
    ...[...classes].map(([lightClass, darkClass]) =>
      (darkRules.get(darkClass) ?? "").replaceAll(`.${darkClass}`, `:root .${lightClass}`),
    ),
  ].filter((rule) => rule !== "");
  return rules.length === 0 ? null : `@media (prefers-color-scheme: dark){${rules.join("")}}`;
}
