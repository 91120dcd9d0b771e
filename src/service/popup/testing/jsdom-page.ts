// Fixture for the jsdom unit tests: two paragraphs with three marks, a popup element and a manual clock.
import { definePopupElement, type LumPopup } from '../element';
import { createDemoHost, type DemoHost, type DemoMark } from './demo-host';

export interface JsdomPage {
  host: DemoHost;
  editor: HTMLElement;
  paragraphs: HTMLElement[];
  popup: LumPopup;
  /** Runs every timer that is due after `ms` more milliseconds. */
  advance(ms: number): void;
}

// jsdom does no layout: every range measures as one fixed rectangle, and scrolling is a no-op.
function fakeLayout(): void {
  Range.prototype.getClientRects = function () {
    return [new DOMRect(10, 20, 30, 12)] as unknown as DOMRectList;
  };
  Element.prototype.scrollIntoView = function () {};
}

export function createJsdomPage(
  paragraphTexts: string[],
  marks: (paragraphs: HTMLElement[]) => DemoMark[],
  options: { editable?: boolean } = {},
): JsdomPage {
  fakeLayout();
  definePopupElement();
  document.body.innerHTML = '';
  const editor = document.createElement('div');
  editor.contentEditable = options.editable === false ? 'false' : 'true';
  const paragraphs = paragraphTexts.map((text) => {
    const p = document.createElement('p');
    p.textContent = text;
    return p;
  });
  editor.append(...paragraphs);
  const canvas = document.createElement('div');
  const popup = document.createElement('lum-popup-el') as LumPopup;
  document.body.append(editor, canvas, popup);

  let now = 0;
  const timers: { at: number; callback: () => void }[] = [];
  const host = createDemoHost(editor, canvas, marks(paragraphs), {
    setTimeout: (callback, ms) => timers.push({ at: now + ms, callback }),
  });
  // jsdom has no isContentEditable; the attribute says it here.
  host.isContentEditable = () => editor.contentEditable === 'true';
  return {
    host,
    editor,
    paragraphs,
    popup,
    advance(ms) {
      now += ms;
      for (;;) {
        const due = timers
          .filter((t) => t.at <= now)
          .reduce<(typeof timers)[number] | null>((a, t) => (a && a.at <= t.at ? a : t), null);
        if (!due) return;
        timers.splice(timers.indexOf(due), 1);
        due.callback();
      }
    },
  };
}
