import { readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { compileMessageOrThrow, type CompiledMessage } from "@lingui/message-utils/compileMessage";

/** A catalogue as written: message id to ICU message. */
export type Catalogue = Readonly<Record<string, string>>;

/** What the runtime activates: the app's locale and its catalogue, compiled. */
export interface CompiledCatalogue {
  readonly locale: string;
  readonly messages: Readonly<Record<string, CompiledMessage>>;
}

const FOLDER = join(import.meta.dirname, "..", "src", "i18n", "catalogues");
/** The catalogue every other one is checked against. */
export const REFERENCE = "en";

/** The catalogues there are, by the language tag each is named after. */
export function catalogueNames(): string[] {
  return readdirSync(FOLDER)
    .filter((file) => file.endsWith(".json"))
    .map((file) => basename(file, ".json"));
}

export function readCatalogue(name: string): Catalogue {
  return JSON.parse(readFileSync(join(FOLDER, `${name}.json`), "utf8")) as Catalogue;
}

/** The catalogue of a locale: the one named by its whole tag, else by its language. */
export function catalogueNameFor(locale: string): string {
  const names = catalogueNames();
  const language = locale.split(/[-_]/)[0]?.toLowerCase() ?? "";
  const name =
    names.find((n) => n.toLowerCase() === locale.toLowerCase()) ??
    names.find((n) => n === language);
  if (name === undefined) throw new Error(`No message catalogue for the locale ${locale}`);
  return name;
}

/** The ids of the reference catalogue that `catalogue` lacks, in the reference's order. */
export function missingIds(
  catalogue: Catalogue,
  reference: Catalogue = readCatalogue(REFERENCE),
): string[] {
  return Object.keys(reference).filter((id) => !Object.hasOwn(catalogue, id));
}

/** A catalogue that lacks messages of the reference one. */
export class MissingMessagesError extends Error {
  constructor(
    readonly catalogue: string,
    readonly missing: readonly string[],
  ) {
    super(
      `The ${catalogue} message catalogue lacks ${missing.length} id(s):\n  ${missing.join("\n  ")}`,
    );
    this.name = "MissingMessagesError";
  }
}

/**
 * `own` compiled for the runtime, with an entry for every id of `reference`. A missing message
 * stops it, naming every missing id; only a development server, with `fallBackToReference`,
 * takes the reference's text.
 */
export function compileCatalogue(
  locale: string,
  sources: { readonly name: string; readonly own: Catalogue; readonly reference: Catalogue },
  { fallBackToReference = false }: { fallBackToReference?: boolean } = {},
): CompiledCatalogue {
  const { name, own, reference } = sources;
  const missing = missingIds(own, reference);
  if (missing.length > 0 && !fallBackToReference) throw new MissingMessagesError(name, missing);
  if (missing.length > 0)
    console.warn(`The ${name} message catalogue falls back to English for: ${missing.join(", ")}`);
  const messages = Object.fromEntries(
    Object.keys(reference).map((id) => [id, compileMessageOrThrow(own[id] ?? reference[id] ?? "")]),
  );
  return { locale, messages };
}

/** The catalogue of `locale` as the runtime activates it (see `compileCatalogue`). */
export function compiledCatalogue(
  locale: string,
  options: { fallBackToReference?: boolean } = {},
): CompiledCatalogue {
  const name = catalogueNameFor(locale);
  const sources = { name, own: readCatalogue(name), reference: readCatalogue(REFERENCE) };
  return compileCatalogue(locale, sources, options);
}
