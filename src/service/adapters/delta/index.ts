export { LumDeltaEditorService } from './delta-service';
export { LumDeltaEditorManualService } from './manual-service';
export {
  LumDeltaEditorSoftBreakService,
  SOFT_BREAK_CLASS,
  isSoftBreakNode,
} from './soft-break-service';
export type { DeltaEditor, DeltaEditorLeaf } from './delta-editor';
export {
  changeExtent,
  siblingSpan,
  type ChangeExtent,
  type DeltaLike,
  type DeltaOp,
} from './delta-ops';
