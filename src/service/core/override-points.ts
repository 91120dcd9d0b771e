/**
 * The members of a service that the library calls through the service object, so that a replacement is honoured
 * by the library's own calls as well. Every other member is a public name for pages (most forward to the module
 * of their concern), and the library's modules call one another directly instead.
 */

/** What a page may wrap on a live service to hear of every change (the editor page announces the three). */
export const HOST_OVERRIDE_POINTS = [
  'sortMatchesArray',
  'highlightMistake',
  'dismissPopup',
] as const;

/** What the editor-specific classes supply or replace for the code that all services share. */
export const ADAPTER_OVERRIDE_POINTS = [
  'proofAll',
  'makeRange',
  'replaceText',
  'unregister',
  'onReposition',
  'onResize',
  'isContentEditable',
  'isHostElementInline',
] as const;

/** What the tree editors' adapters replace in the walk of a document; tests replace the layout probe. */
export const TREE_OVERRIDE_POINTS = [
  'collectTextData',
  'isSoftBreak',
  'doesElementAddSpace',
] as const;

export const OVERRIDE_POINTS = [
  ...HOST_OVERRIDE_POINTS,
  ...ADAPTER_OVERRIDE_POINTS,
  ...TREE_OVERRIDE_POINTS,
] as const;

export type OverridePoint = (typeof OVERRIDE_POINTS)[number];
