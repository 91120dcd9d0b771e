/** A small XML writer for the inflection replies: attribute and text values are always escaped. */

export type Attrs = Record<string, string | number | undefined>;

export interface XmlNode {
  name: string;
  attrs: Attrs;
  children: (XmlNode | string)[];
}

export const el = (
  name: string,
  attrs: Attrs = {},
  children: (XmlNode | string)[] = [],
): XmlNode => ({
  name,
  attrs,
  children,
});

/**
 * Has an entry for each character in the pattern of `escapeXml`; a character added to that pattern
 * alone would be written as `undefined`.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

export const escapeXml = (value: string): string => value.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/**
 * Works depth first and escapes values but not names, so element and attribute names must already
 * be valid XML. An undefined attribute is dropped, while 0 and an empty string are still written.
 */
export function toXml(node: XmlNode | string): string {
  if (typeof node === 'string') return escapeXml(node);
  const attrs = Object.entries(node.attrs)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => ` ${key}="${escapeXml(String(value))}"`)
    .join('');
  if (node.children.length === 0) return `<${node.name}${attrs}/>`;
  return `<${node.name}${attrs}>${node.children.map(toXml).join('')}</${node.name}>`;
}

export const document = (root: XmlNode): string =>
  `<?xml version="1.0" encoding="UTF-8"?>\n${toXml(root)}\n`;
