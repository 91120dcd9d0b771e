/** Attributes that keep the Grammarly (first three) and LanguageTool (last) extensions off the element. */
export const ASSISTANT_ATTRIBUTES = [
  'data-gramm',
  'data-gramm_editor',
  'data-enable-grammarly',
  'data-lt-active',
] as const;

export interface SavedHostState {
  spellcheck: boolean;
  attributes: Record<string, string | null>;
}

function spellcheckOf(el: HTMLElement): boolean {
  if (typeof el.spellcheck === 'boolean') return el.spellcheck;
  // Web views without the property: the attribute decides, on by default.
  return el.getAttribute('spellcheck')?.toLowerCase() !== 'false';
}

/** Keeps what the service will change on its host, so unregistration can put it back. */
export function saveHostState(el: HTMLElement): SavedHostState {
  const attributes: Record<string, string | null> = {};
  for (const name of ASSISTANT_ATTRIBUTES) attributes[name] = el.getAttribute(name);
  return { spellcheck: spellcheckOf(el), attributes };
}

function writeSpellcheck(el: HTMLElement, on: boolean): void {
  el.spellcheck = on;
  el.setAttribute('spellcheck', on ? 'true' : 'false');
}

/** The web view's spelling marks and the extensions' marks would collide with the library's own. */
export function quietHost(el: HTMLElement): void {
  writeSpellcheck(el, false);
  for (const name of ASSISTANT_ATTRIBUTES) el.setAttribute(name, 'false');
}

export function restoreHostState(el: HTMLElement, saved: SavedHostState): void {
  writeSpellcheck(el, saved.spellcheck);
  for (const name of ASSISTANT_ATTRIBUTES) {
    const value = saved.attributes[name];
    if (value === null || value === undefined) el.removeAttribute(name);
    else el.setAttribute(name, value);
  }
}
