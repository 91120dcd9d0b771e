// Importing the adapters registers them in the core's adapter table, so `registerByElement` can choose them.
export {
  LumPlainTextService,
  type PlainTextMatchData,
  type PlainTextProofResult,
} from './plain-text-service';
export { LumDOMPlainTextService } from './dom-plain-text-service';
export { LumTAService, MIRROR_CLASS } from './textarea-service';
export { diffStrings, type StringDifference } from './diff';
export type { TextNodeSpan } from './text-nodes';
