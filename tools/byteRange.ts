/** What a `Range` header asks of a representation of `size` bytes. */
export type RangeAnswer =
  /** No range, or one this server does not take: the whole representation, 200. */
  | { readonly kind: "whole" }
  /** One satisfiable range: 206 with the bytes `start` to `end`, both included. */
  | { readonly kind: "partial"; readonly start: number; readonly end: number }
  /** Well formed, but no byte of it lies in the representation: 416. */
  | { readonly kind: "unsatisfiable" };

const WHOLE: RangeAnswer = { kind: "whole" };
const DIGITS = /^\d+$/;

/**
 * Reads a `Range` header by the grammar of HTTP semantics: `bytes=first-last`, `bytes=first-`
 * and the suffix `bytes=-length`, the unit in any case. A header that breaks the grammar (a
 * reversed range among them) is ignored, as is a request for several ranges: a multipart answer
 * buys a browser nothing, and the whole file is always a correct answer.
 */
export function parseRange(header: string | undefined, size: number): RangeAnswer {
  if (header === undefined) return WHOLE;
  const equals = header.indexOf("=");
  if (equals === -1 || header.slice(0, equals).trim().toLowerCase() !== "bytes") return WHOLE;
  const specs = header
    .slice(equals + 1)
    .split(",")
    .map((spec) => spec.trim())
    .filter((spec) => spec !== "");
  if (specs.length !== 1) return WHOLE;
  const dash = specs[0].indexOf("-");
  if (dash === -1) return WHOLE;
  const first = specs[0].slice(0, dash);
  const last = specs[0].slice(dash + 1);
  if (first === "") {
    if (!DIGITS.test(last)) return WHOLE;
    const length = Number(last);
    if (length === 0 || size === 0) return { kind: "unsatisfiable" };
    return { kind: "partial", start: Math.max(0, size - length), end: size - 1 };
  }
  if (!DIGITS.test(first) || (last !== "" && !DIGITS.test(last))) return WHOLE;
  const start = Number(first);
  if (last !== "" && Number(last) < start) return WHOLE;
  if (start >= size) return { kind: "unsatisfiable" };
  const end = last === "" ? size - 1 : Math.min(Number(last), size - 1);
  return { kind: "partial", start, end };
}
