/**
 * Turns a parsed reply into page nodes with the inflection stylesheet: the web view's XSLT processor
 * where it has one, else the same engine built for WebAssembly, loaded only then.
 */
export type LayOut = (reply: Document) => Promise<DocumentFragment>;

export function parseXml(text: string): Document | null {
  const parsed = new DOMParser().parseFromString(text, 'application/xml');
  return parsed.getElementsByTagNameNS('*', 'parsererror').length > 0 ? null : parsed;
}

function nativeLayOut(stylesheet: Document, pictures: string, page: Document): LayOut {
  return async (reply) => {
    const processor = new XSLTProcessor();
    processor.importStylesheet(stylesheet);
    processor.setParameter(null, 'slike', pictures);
    const fragment = processor.transformToFragment(reply, page);
    if (fragment === null) throw new Error('');
    return fragment;
  };
}

export async function createLayOut(
  stylesheetText: string,
  stylesheet: Document,
  pictures: string,
  page: Document = document,
): Promise<LayOut> {
  if (typeof globalThis.XSLTProcessor === 'function') {
    return nativeLayOut(stylesheet, pictures, page);
  }
  const { wasmLayOut } = await import('./wasmLayout');
  return wasmLayOut(stylesheetText, pictures, page);
}

/** Gives every form table its own sideways scrolling, so the page itself never scrolls sideways. */
export function wrapTables(root: ParentNode, page: Document = document): void {
  for (const table of Array.from(root.querySelectorAll('table.pregibanje'))) {
    const wrapper = page.createElement('div');
    wrapper.className = 'inflect-table-scroll';
    table.replaceWith(wrapper);
    wrapper.append(table);
  }
}
