/**
 * The inflection stylesheet's address. The build puts it beside the page, and the bundler rewrites
 * this address relative to the built script, so it holds on a screen path such as `/flekton/` too,
 * where the current address's own folder would be wrong.
 */
export function getPregibanjeSlUrl(): string {
  try {
    return new URL('/PregibanjeSl.xsl', import.meta.url).href;
  } catch {
    return './PregibanjeSl.xsl';
  }
}

/** The folder the stylesheet came from: the layout's pictures lie beside it. */
export const picturesBase = (stylesheetUrl: string): string => new URL('./', stylesheetUrl).href;
