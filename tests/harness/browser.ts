import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Frame,
  type Page,
} from 'playwright-core';
import { afterEach, beforeEach, expect, inject } from 'vitest';
import { StandInClient } from '../../tools/stand-in-server/client';

export const standInUrl = (): string => inject('standInUrl');
export const pagesUrl = (): string => inject('pagesUrl');
export const standIn = (): StandInClient => new StandInClient(standInUrl());

/** Where screenshots for review go. */
export const OUTPUT_DIR = resolve(import.meta.dirname, '../../test-output');

let shared: Promise<Browser> | undefined;

const stillOpen = new Set<OpenedPage>();

/**
 * Gives every test of the file a fresh stand-in (no faults, empty log) and closes the pages it opened; with
 * `expectNoErrors`, a page that logged an error, threw, or got an answer of 400 or more fails the test.
 */
export function pagesPerTest(options: { expectNoErrors?: boolean } = {}): void {
  beforeEach(() => standIn().reset());
  afterEach(async () => {
    const pages = [...stillOpen];
    try {
      if (options.expectNoErrors) for (const opened of pages) expect(opened.errors).toEqual([]);
    } finally {
      await Promise.all(pages.map((opened) => opened.close()));
    }
  });
}

export function browser(): Promise<Browser> {
  shared ??= chromium.connect(inject('wsEndpoint'));
  return shared;
}

export interface OpenOptions {
  /** Page-wide `lumUrl` set before any script runs; `true` means the stand-in's `/api/v2`. */
  lumUrl?: string | true;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** Script run in the page before its own scripts. */
  init?: string;
  /** The system colour scheme the page sees from its start. */
  colorScheme?: 'light' | 'dark';
  /** Functions of the test that the page can call by name (before `init` runs). */
  bindings?: Record<string, (source: BindingSource, ...args: any[]) => unknown>;
}

export type BindingSource = { page: Page; frame: Frame };

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Errors the page logged, uncaught exceptions, and answers of 400 or more (not the icon). */
  errors: string[];
  close(): Promise<void>;
}

/** Opens a page of the tree (path from the repository root, e.g. `/src/service/test-pages/x.html`). */
export async function openPage(path: string, options: OpenOptions = {}): Promise<OpenedPage> {
  const context = await (
    await browser()
  ).newContext({
    viewport: options.viewport ?? { width: 1000, height: 700 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    colorScheme: options.colorScheme,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // Failed loads are recorded with their address below.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (response.status() >= 400 && url.pathname !== '/favicon.ico') {
      errors.push(`${response.status()} ${url.pathname}`);
    }
  });
  const lumUrl = options.lumUrl === true ? `${standInUrl()}/api/v2` : options.lumUrl;
  for (const [name, binding] of Object.entries(options.bindings ?? {})) {
    await page.exposeBinding(name, binding);
  }
  if (lumUrl) await page.addInitScript(`window.lumUrl = ${JSON.stringify(lumUrl)};`);
  if (options.init) await page.addInitScript(options.init);
  const url = /^https?:/.test(path) ? path : `${pagesUrl()}${path}`;
  await page.goto(url);
  const opened: OpenedPage = {
    page,
    context,
    errors,
    close: () => {
      stillOpen.delete(opened);
      return context.close();
    },
  };
  stillOpen.add(opened);
  return opened;
}

export function screenshotPath(name: string): string {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  return resolve(OUTPUT_DIR, `${name}.png`);
}
