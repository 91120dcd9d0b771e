// Lays the fixture replies out with the page's own processor and with the WebAssembly engine.
import { outline } from '../fixtures/outline';
import { REPLIES } from '../fixtures/replies';
import { createLayOut, parseXml, type LayOut } from '../layout';
import { wasmLayOut } from '../wasmLayout';

const PICTURES = '/slike/';

async function engines(): Promise<{ text: string; stylesheet: Document }> {
  const text = await (await fetch('/src/public/PregibanjeSl.xsl')).text();
  const stylesheet = parseXml(text);
  if (stylesheet === null) throw new Error('stylesheet does not parse');
  return { text, stylesheet };
}

async function outlines(layOut: LayOut, extra: Record<string, string>) {
  const result: Record<string, string[]> = {};
  for (const [name, xml] of Object.entries({ ...REPLIES, ...extra })) {
    result[name] = outline(await layOut(parseXml(xml)!));
  }
  return result;
}

Object.assign(window, {
  /** Outlines of every fixture (and of the given replies) from the page's processor and from the WebAssembly engine. */
  async bothLayouts(extra: Record<string, string> = {}) {
    const { text, stylesheet } = await engines();
    const native = await createLayOut(text, stylesheet, PICTURES);
    const wasm = await wasmLayOut(text, PICTURES, document);
    return { native: await outlines(native, extra), wasm: await outlines(wasm, extra) };
  },
  /** Outlines from whatever engine this browser gets. */
  async chosenLayouts(extra: Record<string, string> = {}) {
    const { text, stylesheet } = await engines();
    return outlines(await createLayOut(text, stylesheet, PICTURES), extra);
  },
  hasXsltProcessor: () => typeof globalThis.XSLTProcessor === 'function',
});
