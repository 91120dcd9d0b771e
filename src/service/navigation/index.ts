export {
  clearNavigationTimers,
  createNavigationState,
  navigationLater,
  type NavigationState,
} from './state';
export type { NavigableService, DeltaEditorLike } from './types';
export {
  getCaretRange,
  caretOffsetWithin,
  compareMatchEndToCaret,
  findMistakeIndexFromCaret,
  pickIndexFromCaret,
} from './caret';
export {
  showMistake,
  findNextMistake,
  arrowBtnNavigation,
  flashHighlightElements,
  sortMatchesArray,
  dropMatch,
  wrapIndex,
  SHOW_DELAY_MS,
} from './stepping';
export {
  acceptActiveReplacement,
  acceptReplacementAndGoToNextMistake,
  acceptReplacement,
  isPopupWithReplacementsOpen,
  ctrlEnterChoice,
  type CtrlEnterChoice,
} from './accept';
export { onShortcutNavigation, shortcutFor, type ShortcutAction } from './shortcuts';
