// Whitespace as the library counts it: the ASCII controls tab to carriage return, every Unicode
// space separator (Zs, no-break space included), the line and paragraph separators and the BOM.
const NON_BLANK = /[^\t\n\v\f\r\p{Zs}\u2028\u2029\uFEFF]/u;
const WHITESPACE_CHAR = /^[\t\n\v\f\r\p{Zs}\u2028\u2029\uFEFF]$/u;

/** True for an empty text or one made of whitespace only. */
export function isBlank(text: string): boolean {
  return !NON_BLANK.test(text);
}

/** True when the single UTF-16 unit `ch` is whitespace. */
export function isWhitespaceChar(ch: string): boolean {
  return WHITESPACE_CHAR.test(ch);
}
