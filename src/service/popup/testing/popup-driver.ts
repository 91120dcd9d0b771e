/**
 * Real mouse input on a test page's marks and popup, and what the popup shows. A page publishes the service (or
 * stand-in host) whose marks are clicked as `window.popupHost`; its text is in the `p` elements of `#editor`.
 */
import type { Page } from 'playwright-core';

export type Box = {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
};

/** A mark: its index in the host's `sortedMatches`, or the flagged text (its first mark in document order). */
export type MarkRef = number | string;

/** The client box of a mark's text, as the page lays it out now. */
export function markBox(page: Page, mark: MarkRef): Promise<Box> {
  return page.evaluate((ref) => {
    const entries = (window as any).popupHost.sortedMatches as { match: { range: Range } }[];
    const entry =
      typeof ref === 'number'
        ? entries[ref]
        : entries.find((e) => e.match.range.toString() === ref);
    if (!entry) throw new Error(`no mark ${ref}`);
    return entry.match.range.getBoundingClientRect().toJSON();
  }, mark);
}

export async function clickMark(page: Page, mark: MarkRef): Promise<Box> {
  const box = await markBox(page, mark);
  await page.mouse.click(box.left + box.width / 2, box.top + box.height / 2);
  return box;
}

export interface PopupView {
  shown: boolean;
  messages: string[];
  buttons: string[];
  box: Box;
}

export function popupView(page: Page): Promise<PopupView> {
  return page.evaluate(() => {
    const popup = document.querySelector('lum-popup-el')!;
    const root = popup.shadowRoot!;
    return {
      shown: popup.classList.contains('show'),
      messages: [...root.querySelectorAll('.popup-text')].map((s) => (s as HTMLElement).innerText),
      buttons: [...root.querySelectorAll('.lum-text-div button')].map((b) => b.textContent!),
      box: popup.getBoundingClientRect().toJSON(),
    };
  });
}

export function editorText(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('#editor p')].map((p) => p.textContent!),
  );
}

/** Client point of a popup part, for real mouse input. */
export function popupPoint(page: Page, selector: string): Promise<{ x: number; y: number }> {
  return page.evaluate((sel) => {
    const el = document.querySelector('lum-popup-el')!.shadowRoot!.querySelector(sel)!;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, selector);
}

export async function clickInPopup(page: Page, selector: string): Promise<void> {
  const { x, y } = await popupPoint(page, selector);
  await page.mouse.click(x, y);
}

/** Waits until the popup is shown with `message` in its first section. */
export async function waitForMessage(page: Page, message: string): Promise<void> {
  await page.waitForFunction((m) => {
    const popup = document.querySelector('lum-popup-el')!;
    const text = popup.shadowRoot!.querySelector('.popup-text') as HTMLElement | null;
    return popup.classList.contains('show') && text?.innerText === m;
  }, message);
}

/** Waits until the popup is shown offering exactly these buttons (which tell the mistakes apart). */
export async function waitForButtons(page: Page, buttons: string[]): Promise<void> {
  await page.waitForFunction((expected) => {
    const popup = document.querySelector('lum-popup-el')!;
    const shown = [...popup.shadowRoot!.querySelectorAll('.lum-text-div button')].map(
      (b) => b.textContent,
    );
    return popup.classList.contains('show') && JSON.stringify(shown) === JSON.stringify(expected);
  }, buttons);
}

/** The focused element's id and the selection's start, to tell that a popup button left them alone. */
export function focusAndCaret(
  page: Page,
): Promise<{ focused: string | undefined; at: [string | null, number] }> {
  return page.evaluate(() => {
    const r = document.getSelection()!.getRangeAt(0);
    return {
      focused: document.activeElement?.id,
      at: [r.startContainer.textContent, r.startOffset],
    };
  });
}

/** The key codes that reached the editor after the library's capture-phase handler (`window.editorKeys`). */
export function editorKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).editorKeys.slice());
}
