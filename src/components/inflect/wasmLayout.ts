import { XmlDocument, XsltStylesheet } from 'libxslt-wasm';
import type { LayOut } from './layout';

/** A text as an XPath literal: the engine takes its parameters as expressions. */
function xpathLiteral(text: string): string {
  if (!text.includes("'")) return `'${text}'`;
  if (!text.includes('"')) return `"${text}"`;
  return `'${text.replace(/'/g, '%27')}'`;
}

/**
 * The same layout where the web view has no XSLT processor. The result is serialised as HTML and
 * parsed again, as the native processor does; every value from the reply was escaped by that
 * serialiser, so the markup parsed here is the stylesheet's own. A template's content is inert.
 */
export async function wasmLayOut(
  stylesheetText: string,
  pictures: string,
  page: Document,
): Promise<LayOut> {
  const stylesheet = await XsltStylesheet.fromString(stylesheetText);
  const params = { slike: xpathLiteral(pictures) };
  return async (reply) => {
    const input = await XmlDocument.fromString(new XMLSerializer().serializeToString(reply));
    try {
      const result = await stylesheet.apply(input, params);
      try {
        const template = page.createElement('template');
        // The serialiser ends with a line break that the page's own processor does not write.
        template.innerHTML = result.toHtmlString().replace(/\n$/, '');
        return page.importNode(template.content, true);
      } finally {
        result.delete();
      }
    } finally {
      input.delete();
    }
  };
}
