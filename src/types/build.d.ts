/** Constants fixed per build target (see vite.config.ts). */
declare const STANDALONE: boolean;
declare const BUILD_TARGET: 'desktop' | 'browser';

interface ImportMetaEnv {
  readonly BUILD_API_BASE_URL?: string;
  readonly BUILD_UJEMNIK_ENABLED?: string;
  readonly BUILD_WALLET_URL?: string;
  readonly BUILD_PROPOSE_BASE_URL?: string;
  readonly BUILD_REPORT_URL?: string;
  /** "true" only in test builds: a page opened with `?render-fault` fails while it renders. */
  readonly BUILD_TEST_RENDER_FAULT?: string;
}

declare module '__LUM_SERVICE_MODULE__';
declare module '__LUM_SERVICE_STYLES__';
