/*
 * Starts the harness before the tests and passes its three addresses on with `provide`, for
 * browser.ts to read with `inject`; teardown closes the harness that setup left in the module
 * variable.
 */
import type { TestProject } from 'vitest/node';
import { startHarness, type Harness } from './servers';

declare module 'vitest' {
  export interface ProvidedContext {
    standInUrl: string;
    pagesUrl: string;
    wsEndpoint: string;
  }
}

let harness: Harness | undefined;

export async function setup(project: TestProject): Promise<void> {
  harness = await startHarness();
  project.provide('standInUrl', harness.standIn.url);
  project.provide('pagesUrl', harness.pagesUrl);
  project.provide('wsEndpoint', harness.browser.wsEndpoint());
}

export async function teardown(): Promise<void> {
  await harness?.close();
}
