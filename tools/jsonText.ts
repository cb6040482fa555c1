/** Line and column (from 1) of an offset into `text`. */
function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset).split("\n");
  return { line: before.length, column: before[before.length - 1].length + 1 };
}

/**
 * The value of the JSON `text`, or what is wrong with it as it follows a file's name in a
 * message: `:<line>:<column>: not JSON: <what>`.
 */
export function parseJson(text: string): { data: unknown } | { problem: string } {
  try {
    return { data: JSON.parse(text) };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const offset = Number(/position (\d+)/.exec(message)?.[1] ?? text.length);
    const { line, column } = lineAndColumn(text, offset);
    return {
      problem: `:${line}:${column}: not JSON: ${message.replace(/ in JSON at position \d+.*$/, "")}`,
    };
  }
}
