// The markup overlay, its renderer and the drawing of mistakes.
export {
  LumMarkupRenderer,
  createMarkupRenderer,
  drawResultMatches,
  VISIBLE_MARGIN_PX,
} from './renderer';
export {
  createCorrectionPanel,
  setCorrectionPanelSize,
  clearCorrectionPanel,
  redrawAllMistakeMarkup,
  onScroll,
  onBodyMutate,
  onReposition,
  onResize,
  _scheduleLayoutRefresh,
  _bindDprListener,
  _unbindDprListener,
  _onDprMediaChange,
  isContentEditable,
  isHostElementInline,
  disableMutationObserver,
  enableMutationObserver,
  startLayoutTracking,
  stopLayoutTracking,
  LAYOUT_REFRESH_DELAY_MS,
} from './overlay';
export {
  drawMistakeMarkup,
  getClientRects,
  setCtxFont,
  drawMissingComma,
  drawMissingPeriod,
  drawWrongSpacing,
  drawExcessiveText,
  drawWrongText,
  drawMissingText,
  drawAttentionRequired,
  drawDoubleUnderline,
  drawSideMarker,
} from './draw';
export {
  commonPrefixLength,
  commonSuffixLength,
  decideLectorPlan,
  type LectorPlan,
} from './lector';
export { ruleClassOf, highlightClassOf, type RuleClass } from './colour';
export { createOverlayState, type OverlayState, type OverlayEnv } from './state';
export type { RenderHost, HitRecord, SignContext, OverlayContext } from './types';
