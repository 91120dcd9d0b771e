/** Opening the stack page against the stand-in server and asking the server what it flags. */
import {
  openPage,
  standInUrl,
  type OpenedPage,
  type OpenOptions,
} from '../../../../tests/harness/browser';
import { runsEnded } from '../../adapters/dom/testing/browser-helpers';
import type { ServerMatch } from '../../check/types';
import { settle } from '../../render/testing/browser-checks';
import { stackHash, type StackOptions } from '../../test-pages/stack-fixture';

export const STACK_PAGE = '/src/service/test-pages/stack.html';

/** Opens the page with the real service on the stand-in, once its first run has ended and been drawn. */
export async function openStack(
  options: Partial<StackOptions>,
  open: Omit<OpenOptions, 'lumUrl'> = {},
): Promise<OpenedPage> {
  const opened = await openPage(`${STACK_PAGE}${stackHash(options)}`, { ...open, lumUrl: true });
  await opened.page.waitForSelector('body[data-ready="true"]');
  await runsEnded(opened.page, 1);
  await settle(opened.page, 100);
  return opened;
}

/** The stand-in's own answer for one paragraph, asked directly: what the popup must show. */
export async function serverMatches(text: string): Promise<ServerMatch[]> {
  const body = new URLSearchParams({
    language: 'sl',
    data: JSON.stringify({ annotation: [{ text }] }),
  });
  const response = await fetch(`${standInUrl()}/api/v2/check`, { method: 'POST', body });
  return ((await response.json()) as { matches: ServerMatch[] }).matches;
}
