export { LumPopup, POPUP_TAG, definePopupElement, findPopupElement, mistakenText } from './element';
export { preparePopup, onTreeClick, onPlainTextClick, clickSource } from './click';
export { highlightMistake, dismissPopup, releasePopup } from './highlight';
export { isPointInRect, placePopup, placeOnAxis, dragOnAxis } from './placement';
export { isDesktopShell, sendAddWord, ADD_WORD_EVENT, type AddWordDetail } from './environment';
export type {
  CanvasRect,
  CanvasRectSides,
  ClickSource,
  HighlightRecord,
  Hit,
  ParagraphKey,
  PopupService,
  TreePopupService,
} from './types';
