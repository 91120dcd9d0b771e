import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPage, screenshotPath, standIn, type OpenedPage } from '../../../tests/harness/browser';
import {
  expectMarksOnWords,
  redrawCounter,
  type MarkCheck,
} from '../render/testing/browser-checks';

// Real typing in Chromium against the stand-in server. A mark is read where the user sees it: the non-transparent
// pixels of the service's canvas, compared with where the misspelt word stands on the screen.

const PAGE = '/src/service/test-pages/plain.html';
const WORD = 'Knjgia';
const PLAIN = 0;
const AREA = 1;

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

let opened: OpenedPage;
let page: Page;

beforeEach(async () => {
  await standIn().reset();
  opened = await openPage(PAGE, { lumUrl: true });
  page = opened.page;
  await page.waitForFunction(() => 'lumTest' in window);
});

afterEach(async () => {
  expect(opened.errors).toEqual([]);
  await opened.close();
});

/** The box of the canvas pixels that carry ink, in client coordinates; null when nothing is drawn. */
function markBox(index: number): Promise<Box | null> {
  return page.evaluate((i) => {
    const canvas = (window as any).lumTest.services[i].canvasPanel as HTMLCanvasElement;
    const { width, height } = canvas;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    let box: Box | null = null;
    // The side marker stands 5 px from the canvas's right edge: only the mark under the text counts.
    const markWidth = width - 10;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < markWidth; x++) {
        if (pixels[(y * width + x) * 4 + 3] === 0) continue;
        box = box
          ? {
              left: Math.min(box.left, x),
              right: Math.max(box.right, x + 1),
              top: Math.min(box.top, y),
              bottom: y + 1,
            }
          : { left: x, right: x + 1, top: y, bottom: y + 1 };
      }
    }
    if (!box) return null;
    const origin = canvas.getBoundingClientRect();
    return {
      left: origin.left + box.left,
      right: origin.left + box.right,
      top: origin.top + box.top,
      bottom: origin.top + box.bottom,
    };
  }, index);
}

/** Waits until the service's stored marks are exactly `texts` and the canvas shows ink exactly when it has marks. */
async function marksSettle(index: number, texts: string[], minResults = 1): Promise<void> {
  await page.waitForFunction(
    ({ i, texts, minResults }) => {
      const service = (window as any).lumTest.services[i];
      const results = [...service.resultStore.values()];
      const marked = results.flatMap((r: any) => r.matches.map((m: any) => m.range.toString()));
      return (
        results.length >= minResults &&
        service.timer === undefined &&
        JSON.stringify(marked) === JSON.stringify(texts)
      );
    },
    { i: index, texts, minResults },
  );
  // The redraw follows the stored result on the next animation frame.
  await page.waitForFunction(
    async ({ i, expectInk }) => {
      await new Promise(requestAnimationFrame);
      const canvas = (window as any).lumTest.services[i].canvasPanel as HTMLCanvasElement;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let ink = false;
      for (let k = 3; k < data.length && !ink; k += 4) ink = data[k] !== 0;
      return ink === expectInk;
    },
    { i: index, expectInk: texts.length > 0 },
  );
}

/** The client box of a word of the plain-text element's text. */
function plainWordBox(word: string): Promise<Box> {
  return page.evaluate((w) => {
    const host = document.getElementById('plain')!;
    const node = [...host.childNodes].find(
      (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.includes(w),
    )!;
    const range = document.createRange();
    const at = node.textContent!.indexOf(w);
    range.setStart(node, at);
    range.setEnd(node, at + w.length);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  }, word);
}

function expectUnder(mark: Box | null, word: Box): void {
  expect(mark).not.toBeNull();
  expect(Math.abs(mark!.left - word.left)).toBeLessThanOrEqual(3);
  expect(Math.abs(mark!.right - word.right)).toBeLessThanOrEqual(3);
  // Under the word: within its line box, or just below it.
  expect(mark!.top).toBeGreaterThanOrEqual(word.top);
  expect(mark!.bottom).toBeLessThanOrEqual(word.bottom + 6);
}

describe('a plain-text-only element', () => {
  it('marks a typed misspelling, moves the mark with text typed before it, and drops it with the word', async () => {
    await page.click('#plain');
    await page.keyboard.type(`Danes je lep dan. ${WORD} je na mizi.`);
    await marksSettle(PLAIN, [WORD]);
    const first = await markBox(PLAIN);
    expectUnder(first, await plainWordBox(WORD));

    await page.keyboard.press('Control+Home');
    await page.keyboard.type('Zdaj ');
    await marksSettle(PLAIN, [WORD]);
    const moved = await markBox(PLAIN);
    expectUnder(moved, await plainWordBox(WORD));
    expect(moved!.left - first!.left).toBeGreaterThan(30); // five characters of a 16 px monospace font

    await page.keyboard.press('Control+End');
    for (let i = 0; i < ' je na mizi.'.length; i++) await page.keyboard.press('ArrowLeft');
    // The word and the space before it, so no double space is left to mark.
    for (let i = 0; i <= WORD.length; i++) await page.keyboard.press('Backspace');
    await marksSettle(PLAIN, []);
    expect(await markBox(PLAIN)).toBeNull();
    expect(await page.evaluate(() => document.getElementById('plain')!.textContent)).toBe(
      'Zdaj Danes je lep dan. je na mizi.',
    );
  });
});

/**
 * Where the text area itself draws a word: the canvas and the mirror are hidden, the text area is photographed, and
 * the dark pixels of the line that holds the mark are split into words at gaps wider than any between two glyphs
 * Gives the word run nearest the mark and the index of its line.
 */
async function inkWordNear(mark: Box): Promise<{ box: Box; line: number }> {
  const clip = await page.evaluate(() => {
    const { services } = (window as any).lumTest;
    for (const s of services) {
      s.canvasPanel.style.visibility = 'hidden';
      s.textElement.style.visibility = 'hidden';
    }
    const area = document.getElementById('area') as HTMLTextAreaElement;
    area.blur(); // no caret in the photograph
    const r = area.getBoundingClientRect();
    return {
      x: Math.round(r.left),
      y: Math.round(r.top),
      width: Math.round(r.width),
      height: Math.round(r.height),
    };
  });
  const png = await page.screenshot({ clip, path: screenshotPath('plain-textarea-wrap') });
  return page.evaluate(
    async ({ data, clip, mark }) => {
      const { services } = (window as any).lumTest;
      for (const s of services) {
        s.canvasPanel.style.visibility = '';
        s.textElement.style.visibility = '';
      }
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      const pixels = ctx.getImageData(0, 0, image.width, image.height).data;
      // Stay inside the border: only the text's ink counts.
      const inset = 4;
      const dark = (x: number, y: number) => {
        const k = (y * image.width + x) * 4;
        return pixels[k] + pixels[k + 1] + pixels[k + 2] < 300;
      };
      const rowHasInk = (y: number) => {
        for (let x = inset; x < image.width - inset; x++) if (dark(x, y)) return true;
        return false;
      };
      const lines: { top: number; bottom: number }[] = [];
      for (let y = inset; y < image.height - inset; y++) {
        if (!rowHasInk(y)) continue;
        const last = lines[lines.length - 1];
        if (last && last.bottom >= y - 1) last.bottom = y + 1;
        else lines.push({ top: y, bottom: y + 1 });
      }
      const markTop = mark.top - clip.y;
      const line = lines.findIndex((l) => markTop >= l.top && markTop <= l.bottom + 6);
      const { top, bottom } = lines[line];
      const runs: { left: number; right: number }[] = [];
      for (let x = inset; x < image.width - inset; x++) {
        let ink = false;
        for (let y = top; y < bottom && !ink; y++) ink = dark(x, y);
        if (!ink) continue;
        const last = runs[runs.length - 1];
        if (last && x - last.right <= 8) last.right = x + 1;
        else runs.push({ left: x, right: x + 1 });
      }
      const markMiddle = (mark.left + mark.right) / 2 - clip.x;
      const run =
        runs.find((r) => markMiddle >= r.left && markMiddle <= r.right) ?? runs[runs.length - 1];
      return {
        line,
        box: {
          left: clip.x + run.left,
          right: clip.x + run.right,
          top: clip.y + top,
          bottom: clip.y + bottom,
        },
      };
    },
    { data: png.toString('base64'), clip, mark },
  );
}

describe('a text area', () => {
  it('marks a misspelling on a wrapped line where the text area draws it, and follows edits', async () => {
    await page.click('#area');
    await page.keyboard.type(`Danes je lep dan in sonce sije in ${WORD}`);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Konec.');
    await marksSettle(AREA, [WORD]);
    const first = await markBox(AREA);
    const ink = await inkWordNear(first!);
    expect(ink.line).toBeGreaterThan(0); // the word wrapped onto a later line
    expectUnder(first, ink.box);

    await page.click('#area');
    await page.keyboard.press('Control+Home');
    await page.keyboard.type('Zdaj ');
    await marksSettle(AREA, [WORD]);
    const moved = await markBox(AREA);
    expect(moved).not.toEqual(first);
    expectUnder(moved, (await inkWordNear(moved!)).box);

    await page.click('#area');
    await page.evaluate((w) => {
      const area = document.getElementById('area') as HTMLTextAreaElement;
      const end = area.value.indexOf(w) + w.length;
      area.setSelectionRange(end, end);
    }, WORD);
    for (let i = 0; i < WORD.length; i++) await page.keyboard.press('Backspace');
    await marksSettle(AREA, [], 2);
    expect(await markBox(AREA)).toBeNull();
    expect(
      await page.evaluate(() => (window as any).lumTest.services[1].textElement.textContent),
    ).toBe('Zdaj Danes je lep dan in sonce sije in \n\nKonec.');
  });
  it('draws the marks again when typing moves the text after the edited line, and not while it moves none', async () => {
    await page.evaluate((w) => {
      const area = document.getElementById('area') as HTMLTextAreaElement;
      area.value = `Kratek stavek.\n\nDrugi odstavek ima ${w} na koncu.`;
      area.dispatchEvent(new Event('input'));
    }, WORD);
    await marksSettle(AREA, [WORD], 2);
    const before = await markBox(AREA);
    const redraws = await redrawCounter(
      page,
      await page.evaluateHandle(() => (window as any).lumTest.services[1]),
    );
    const redrawsAfter = (text: string) => redraws(() => page.keyboard.type(text));
    await page.evaluate(() => {
      const area = document.getElementById('area') as HTMLTextAreaElement;
      area.focus();
      area.setSelectionRange(6, 6);
    });
    // The first key drops the first paragraph's result; the next ones stay on its line.
    expect(await redrawsAfter(' A')).toBeGreaterThan(0);
    expect(await redrawsAfter(' b c')).toBe(0);
    expect(await markBox(AREA)).toEqual(before);
    // The first paragraph wraps onto a second line, and the second one moves down.
    expect(await redrawsAfter(' in nekaj besed')).toBeGreaterThan(0);
    const moved = await markBox(AREA);
    expect(moved!.top).toBeGreaterThan(before!.top + 10);
    expectUnder(moved, (await inkWordNear(moved!)).box);
  });
});

describe('a long text area', () => {
  /**
   * For each stored mark: whether the last redraw measured it, whether it holds a live range (a mark measured once
   * needs none to be drawn again), and whether its word lies in or near the view. A range this reading makes is let go again, so that the renderer's own stay apart.
   */
  function drawnAndInView() {
    return page.evaluate(async () => {
      for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
      const { services, madeRange, releaseRange } = (window as any).lumTest;
      const area = (document.getElementById('area') as HTMLTextAreaElement).getBoundingClientRect();
      return [...services[1].resultStore.values()].flatMap((result: any) =>
        result.matches.map((entry: any) => {
          const made = madeRange(entry) !== undefined;
          const word = entry.range.getBoundingClientRect();
          if (!made) releaseRange(entry);
          // The renderer counts a paragraph 100 px beyond the view as in it; a line is 20 px.
          const near = word.bottom >= area.top - 60 && word.top <= area.bottom + 60;
          const far = word.bottom < area.top - 160 || word.top > area.bottom + 160;
          return { drawn: (entry.highlights?.length ?? 0) > 0, made, near, far };
        }),
      );
    });
  }

  /** Fills the text area with paragraphs that each carry a mark, and waits for the run that proofs them to end. */
  async function fill(paragraphs: number): Promise<void> {
    const runs = await page.evaluate(
      ([w, n]) => {
        const area = document.getElementById('area') as HTMLTextAreaElement;
        area.value = Array.from({ length: n }, (_, i) => `Odstavek ${i}: ${w} je tu.`).join('\n\n');
        area.dispatchEvent(new Event('input'));
        return (window as any).lumTest.runs.length;
      },
      [WORD, paragraphs] as const,
    );
    await page.waitForFunction(
      ([n, r]) => {
        const { services, runs: ended } = (window as any).lumTest;
        return (
          services[1].resultStore.size() === n &&
          ended.slice(r).some((summary: { matches: number }) => summary.matches === n)
        );
      },
      [paragraphs, runs] as const,
      { timeout: 20_000 },
    );
  }

  it('measures and holds ranges only for the marks of the paragraphs in or near the view, following its scrolling', async () => {
    await fill(60);
    for (const scroll of ['middle', 'top'] as const) {
      await page.evaluate((where) => {
        const area = document.getElementById('area') as HTMLTextAreaElement;
        area.scrollTop = where === 'top' ? 0 : area.scrollHeight / 2;
      }, scroll);
      const marks = await drawnAndInView();
      expect(marks).toHaveLength(60);
      expect(
        marks.filter((m) => m.near).every((m) => m.drawn),
        scroll,
      ).toBe(true);
      expect(
        marks.filter((m) => m.far).some((m) => m.drawn || m.made),
        scroll,
      ).toBe(false);
      expect(marks.filter((m) => m.far).length).toBeGreaterThan(30);
    }
  });

  it('leaves its mirror behind while typing stays within the lines of a paragraph, and brings it up when read', async () => {
    // Tall enough to show the marks after the edited paragraph, which its new lines move.
    await page.evaluate(() => (document.getElementById('area')!.style.height = '400px'));
    await fill(12);
    const service = await page.evaluateHandle(() => (window as any).lumTest.services[1]);
    const redraws = await redrawCounter(page, service);
    const typed = (text: string) => redraws(() => page.keyboard.type(text));
    const caretAfter = (label: string) =>
      page.evaluate((l) => {
        const area = document.getElementById('area') as HTMLTextAreaElement;
        const at = area.value.indexOf(l) + l.length;
        area.focus();
        area.setSelectionRange(at, at);
      }, label);
    const state = () =>
      page.evaluate((s: any) => {
        const area = document.getElementById('area') as HTMLTextAreaElement;
        return { lags: s.textElement.textContent !== area.value, results: s.resultStore.size() };
      }, service);
    const marks = () => page.evaluate(() => (window as any).lumTest.checkMarks(1) as MarkCheck);

    await caretAfter('Odstavek 1');
    // The first key drops the paragraph's result; the next ones stay on its line.
    expect(await typed(' a')).toBeGreaterThan(0);
    expect(await typed('bc')).toBe(0);
    expect(await state()).toEqual({ lags: true, results: 11 });
    // Typing in another paragraph brings the mirror up first: that drops the other paragraph's result, not those of
    // the paragraphs between.
    await caretAfter('Odstavek 3');
    await typed('d');
    expect(await state()).toEqual({ lags: false, results: 10 });
    // A new line moves the paragraphs after it: their marks are drawn again where they now are.
    expect(await typed(' in nekaj besed do konca vrstice')).toBeGreaterThan(0);
    expectMarksOnWords(await marks(), 3);
    // A narrower box wraps the edited paragraph's new text otherwise than its old one.
    await typed('e');
    expect((await state()).lags).toBe(true);
    await page.evaluate(() => (document.getElementById('area')!.style.width = '250px'));
    await page.waitForFunction((s: any) => {
      const area = document.getElementById('area') as HTMLTextAreaElement;
      return s.textElement.textContent === area.value;
    }, service);
    expectMarksOnWords(await marks(), 3);
    // Whatever reads the text gets the text area's. Two keys: the first one drops the paragraph's result, and the
    // redraw that follows reads the text.
    await caretAfter('Odstavek 5');
    await typed('f');
    await typed('g');
    expect((await state()).lags).toBe(true);
    expect(
      await page.evaluate((s: any) => {
        const area = document.getElementById('area') as HTMLTextAreaElement;
        return s.getTextFromNodes().text === area.value && s.textElement.textContent === area.value;
      }, service),
    ).toBe(true);
  });
});
