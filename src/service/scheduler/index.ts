export { LumProofScheduler } from './scheduler';
export { classifyProofResponse } from './classify';
export { parseRetryAfter } from './retry-after';
export { DEFAULTS } from './options';
export { MAX_RETRY_AFTER_MS } from './limits';
export type * from './types';
