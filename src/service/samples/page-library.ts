import type * as Library from '../service.esm';

/** The library as the sample pages reach it: through the page-wide names its classic script publishes. */
export interface PageLibrary {
  LumService: typeof Library.LumService;
  LumModelEditorService: typeof Library.LumModelEditorService;
  LumDeltaEditorService: typeof Library.LumDeltaEditorService;
  lumI18n?: { t(key: string, values?: Record<string, unknown>): string };
}

export const pageLibrary = globalThis as unknown as PageLibrary;

export type SampleService = InstanceType<typeof Library.LumService>;
