import type { Page } from 'playwright-core';

export const SAMPLES = '/src/service/samples';

/** Evaluated in the page: the live service of the element the selector names, or none. */
export interface MarkSummary {
  adapter: string | null;
  matches: number;
  rules: string[];
}

/** Which page-wide adapter class the element's service is, and its marks. */
export function markSummary(page: Page, selector: string): Promise<MarkSummary> {
  return page.evaluate((sel) => {
    const w = window as any;
    const service = w.LumService.getServiceByElement(document.querySelector(sel));
    if (!service) return { adapter: null, matches: 0, rules: [] };
    // Most specific first: the adapters derive from one another only through the library's middle classes.
    const names = [
      'LumModelEditorService',
      'LumDeltaEditorSoftBreakService',
      'LumDeltaEditorManualService',
      'LumDeltaEditorService',
      'LumTAService',
      'LumDOMPlainTextService',
      'LumDOMService',
    ];
    const adapter = names.find((name) => w[name] && service instanceof w[name]) ?? 'LumService';
    const matches = service.results.flatMap((r: any) => r.matches);
    return { adapter, matches: matches.length, rules: matches.map((m: any) => m.match.rule.id) };
  }, selector);
}

/** Waits until the element's service holds at least one mark. */
export async function waitForMarks(page: Page, selector: string): Promise<MarkSummary> {
  await page.waitForFunction(
    (sel) => {
      const service = (window as any).LumService.getServiceByElement(document.querySelector(sel));
      return !!service && service.results.some((r: any) => r.matches.length > 0);
    },
    selector,
    { timeout: 15_000 },
  );
  return markSummary(page, selector);
}

/** Opens the popup on the element's first mark in document order; gives the first suggestion. */
export async function openFirstMark(
  page: Page,
  selector: string,
  rule?: string,
): Promise<{ flagged: string; replacement: string }> {
  const mark = await page.evaluate(
    async ({ sel, rule }) => {
      const service = (window as any).LumService.getServiceByElement(document.querySelector(sel));
      service.sortMatchesArray();
      const entry = service.sortedMatches.find(
        (e: any) =>
          e.match.match.replacements.length > 0 && (!rule || e.match.match.rule.id === rule),
      );
      const range: Range = entry.match.range;
      range.startContainer.parentElement?.scrollIntoView({ block: 'center' });
      for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
      const box = range.getClientRects()[0];
      return {
        x: box.left + box.width / 2,
        y: box.top + box.height / 2,
        flagged: range.toString(),
        replacement: entry.match.match.replacements[0].value as string,
      };
    },
    { sel: selector, rule },
  );
  await page.mouse.click(mark.x, mark.y);
  await page.locator('lum-popup-el.show').waitFor({ state: 'visible' });
  return { flagged: mark.flagged, replacement: mark.replacement };
}

export async function pressFirstSuggestion(page: Page): Promise<void> {
  await page.locator('lum-popup-el .lum-replacement-btn').first().click();
}

/** The element's text as the user sees it (a text area's value). */
export function textOf(page: Page, selector: string): Promise<string> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement;
    return el instanceof HTMLTextAreaElement ? el.value : (el.textContent ?? '');
  }, selector);
}

/** The status icon's one status class and its container's tooltip, for each container of the page. */
export function statusIcons(page: Page): Promise<{ classes: string[]; title: string }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.lum-status-div')].map((div) => ({
      classes: [...div.querySelector('.lum-status-icon')!.classList].filter(
        (c) => c.startsWith('lum-status-') && c !== 'lum-status-icon',
      ),
      title: (div as HTMLElement).title,
    })),
  );
}
