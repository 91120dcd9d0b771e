/*
 * Drives the popup through a test page and checks what a user would meet: the text in its shadow
 * root, the buttons, and what a press does to the paragraph, the host and the popup's `show`
 * class. `page` sets up one flagged word and `open` fills the popup for it through `preparePopup`,
 * so most cases chain the two and then query the returned shadow root. Conditions such as the user
 * agent or editability must be set before `open`, because the buttons are built while the popup is
 * filled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ADD_WORD_EVENT, type AddWordDetail } from './environment';
import { definePopupElement, LumPopup } from './element';
import { preparePopup } from './click';
import { createJsdomPage } from './testing/jsdom-page';
import { isDesktopShell } from './environment';

/**
 * Only the `Electron/` token makes this a desktop shell for `isDesktopShell`; the rest is ordinary
 * browser text.
 */
const DESKTOP_UA =
  'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/156.0 Electron/45.8.2 Safari/537.36';

function page(
  message: string,
  replacements: string[],
  options: { editable?: boolean; ruleId?: string } = {},
) {
  return createJsdomPage(
    ['Tu je napka v stavku.'],
    ([p]) => [{ block: p, word: 'napka', message, replacements, ruleId: options.ruleId }],
    options,
  );
}

/** Opens the popup for the page's only mark as a click on it would. */
function open(p: ReturnType<typeof page>): ShadowRoot {
  const entry = p.host.sortedMatches[0];
  // The rectangle is relative to the canvas: `preparePopup` adds the canvas offset and anchors the
  // popup at the bottom edge, here 20 + 12 = 32 below the canvas top. The source can be empty
  // because `preparePopup` doesn't read it.
  preparePopup(
    p.host,
    [{ el: entry.el as Element, match: entry.match, rect: new DOMRect(10, 20, 30, 12) }],
    {},
  );
  return p.popup.shadowRoot!;
}

// `isDesktopShell` reads the user agent on each call, so a spy left in place would carry over into
// the following cases.
afterEach(() => vi.restoreAllMocks());

describe('defining the element', () => {
  it('a second definition (another build of the library) does not throw and keeps the first', () => {
    // The registry throws when a name is defined twice, so the second call passes only because
    // `definePopupElement` looks the tag up first.
    definePopupElement();
    expect(() => definePopupElement()).not.toThrow();
    expect(customElements.get('lum-popup-el')).toBe(LumPopup);
  });
});

describe('server texts are text, never markup', () => {
  it.each([['<b>krepko</b> besedilo'], ['<img src=x onerror="window.__pwned = 1">']])(
    'message %s shows its characters',
    (message) => {
      // Message and replacement reach the DOM by different paths, text nodes for one and
      // `textContent` for the other, so both are checked for parsed child elements.
      const root = open(page(message, ['<i>napaka</i>']));
      const text = root.querySelector('.popup-text')!;
      expect(text.textContent).toBe(message);
      expect(text.children).toHaveLength(0);
      const button = root.querySelector('.lum-replacement-btn')!;
      expect(button.textContent).toBe('<i>napaka</i>');
      expect(button.children).toHaveLength(0);
    },
  );

  it('a line feed in the message becomes a line break', () => {
    const text = open(page('prva vrstica\ndruga vrstica', [])).querySelector('.popup-text')!;
    // The break goes before each line but the first. `textContent` ignores it, hence the words run
    // together below.
    expect([...text.childNodes].map((n) => n.nodeName)).toEqual(['#text', 'BR', '#text']);
    expect(text.textContent).toBe('prva vrsticadruga vrstica');
  });
});

describe('replacement buttons', () => {
  it('an empty replacement shows the mistaken word struck through and deletes it', () => {
    const p = page('Odveč', ['']);
    const button = open(p).querySelector<HTMLButtonElement>('.lum-replacement-btn')!;
    expect(button.querySelector('s')?.textContent).toBe('napka');
    button.click();
    // Only the five letters of the word go, so the spaces on either side of it both remain.
    expect(p.paragraphs[0].textContent).toBe('Tu je  v stavku.');
  });

  it('on a host that cannot be edited the press does nothing and the popup stays open', () => {
    const p = page('Napaka', ['napaka'], { editable: false });
    // The button is still built and clickable; its listener returns before both `replaceText` and
    // `dismissPopup`, which is why the popup stays open.
    open(p).querySelector<HTMLButtonElement>('.lum-replacement-btn')!.click();
    expect(p.paragraphs[0].textContent).toBe('Tu je napka v stavku.');
    expect(p.popup.classList.contains('show')).toBe(true);
  });

  it('offers at most ten suggestions, the server’s first ones', () => {
    const many = Array.from({ length: 3000 }, (_, i) => `predlog${i}`);
    const buttons = open(page('Napaka', many)).querySelectorAll('.lum-replacement-btn');
    expect([...buttons].map((b) => b.textContent)).toEqual(many.slice(0, 10));
  });

  it('a press applies the value once and closes the popup', () => {
    const p = page('Napaka', ['napaka', 'napak']);
    // Pressing the second button shows that each listener holds its own value rather than the
    // first or last one.
    open(p).querySelectorAll<HTMLButtonElement>('.lum-replacement-btn')[1].click();
    expect(p.host.written).toEqual([{ text: 'napka', value: 'napak' }]);
    expect(p.popup.classList.contains('show')).toBe(false);
    expect(p.host.highlightElements).toEqual([]);
  });
});

describe('the add-word button', () => {
  // The button needs both the shell and a rule id starting with `MORFOLOGIK_RULE`; each of the
  // last two rows breaks one condition. It is appended after the replacements, so its label comes
  // last.
  it.each([
    ['desktop shell', DESKTOP_UA, 'MORFOLOGIK_RULE_SL_SI', ['napaka', 'Predlagaj neznano besedo']],
    ['desktop shell, grammar rule', DESKTOP_UA, 'LUMORA_6', ['napaka']],
    [
      'plain browser',
      'Mozilla/5.0 Chrome/156.0 Safari/537.36',
      'MORFOLOGIK_RULE_SL_SI',
      ['napaka'],
    ],
  ])('%s (%s)', (_name, ua, ruleId, labels) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    const root = open(page('Neznana beseda', ['napaka'], { ruleId }));
    const row = root.querySelector('.lum-replacement-div')!;
    expect([...row.querySelectorAll('button')].map((b) => b.textContent)).toEqual(labels);
  });

  it('asks for a word proposal with the flagged word and closes the popup', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(DESKTOP_UA);
    // No replacements and a read-only host: the section's button row exists anyway, and the
    // add-word listener doesn't depend on editability.
    const p = page('Neznana beseda', [], { ruleId: 'MORFOLOGIK_RULE_SL_SI', editable: false });
    const heard: AddWordDetail[] = [];
    const listener = (e: Event) => heard.push((e as CustomEvent<AddWordDetail>).detail);
    // The event is dispatched on the window itself and doesn't bubble, so the listener has to sit
    // there.
    window.addEventListener(ADD_WORD_EVENT, listener);
    open(p).querySelector<HTMLButtonElement>('.lum-add-word-btn')!.click();
    window.removeEventListener(ADD_WORD_EVENT, listener);
    expect(heard).toEqual([{ word: 'napka' }]);
    expect(p.popup.classList.contains('show')).toBe(false);
    expect(document.querySelectorAll('.lum-highlight-rect')).toHaveLength(0);
  });

  // In `NotElectron` the `E` follows another word character, so the pattern's `\b` finds no
  // boundary.
  it.each([
    [DESKTOP_UA, true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0 Safari/537.36', false],
    ['Mozilla/5.0 NotElectron/1.0', false],
  ])('isDesktopShell(%s) is %s', (ua, expected) => {
    expect(isDesktopShell(ua)).toBe(expected);
  });
});

describe('sections and dismissal', () => {
  it('hiding keeps the sections; inserting the element again empties it', () => {
    const p = page('Napaka', ['napaka']);
    const root = open(p);
    LumPopup.dismiss();
    expect(p.popup.classList.contains('show')).toBe(false);
    expect(root.querySelectorAll('.lum-text-div')).toHaveLength(1);
    // Appending an element that is already in the page moves it and runs `connectedCallback`
    // again, which rewrites the markup inside the same shadow root, so `root` stays valid.
    document.body.appendChild(p.popup);
    expect(root.querySelectorAll('.lum-text-div')).toHaveLength(0);
  });

  it('two overlapping hits give two sections in hit order, both highlighted', () => {
    const p = createJsdomPage(['ena dva tri'], ([b]) => [
      { block: b, word: 'ena dva', message: 'Prva', replacements: [] },
      { block: b, word: 'dva', message: 'Druga', replacements: [] },
    ]);
    const hits = p.host.sortedMatches.map((e) => ({
      el: e.el as Element,
      match: e.match,
      rect: new DOMRect(0, 0, 5, 5),
    }));
    // Both hits go in one call because `preparePopup` dismisses and clears once, before its loop;
    // a second call would wipe the first section and its highlight.
    preparePopup(p.host, hits, {});
    const root = p.popup.shadowRoot!;
    expect([...root.querySelectorAll('.popup-text')].map((s) => s.textContent)).toEqual([
      'Prva',
      'Druga',
    ]);
    expect(p.host.highlightElements).toHaveLength(2);
  });

  it('the toolbar carries the title and the tooltips of the arrows', () => {
    const root = open(page('Napaka', []));
    expect(root.querySelector('.lum-popup-title')!.textContent).toBe('Lumora');
    expect(root.querySelector<HTMLElement>('[data-lum-nav="prev"]')!.title).toBe('Prejšnja napaka');
    expect(root.querySelector<HTMLElement>('[data-lum-nav="next"]')!.title).toBe(
      'Naslednja napaka',
    );
  });
});
