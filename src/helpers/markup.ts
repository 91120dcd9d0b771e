import DOMPurify, { type Config } from 'dompurify';

const REFERENCES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The one escape for every value put into a notice's markup from outside the translation table. */
export function escapeMarkup(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (character) => REFERENCES[character]);
}

/** Translated values with each one escaped, for `t(key, escapedValues(values))`. */
export function escapedValues(values: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, escapeMarkup(v)]));
}

const NOTICE_MARKUP: Config = {
  ALLOWED_TAGS: ['a'],
  ALLOWED_ATTR: ['href', 'target', 'rel', 'style'],
  ALLOW_DATA_ATTR: false,
};

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** A purifier of its own, so that its hook does not reach other users of the sanitiser. */
function noticePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(globalThis.window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const link = node as Element;
    if (!/^https?:\/\//i.test(link.getAttribute('href') ?? '')) link.removeAttribute('href');
    // A link opening a new tab never hands the editor's window to the page it opens.
    if (link.getAttribute('target') === '_blank') link.setAttribute('rel', 'noopener noreferrer');
    else link.removeAttribute('target');
  });
  return purifier;
}

/** What a notice may render: text and `http(s)` links, nothing else. */
export function sanitizeNoticeMarkup(markup: string): string {
  return noticePurifier().sanitize(markup, NOTICE_MARKUP) as string;
}
