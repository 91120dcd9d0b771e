import type { SinkOrOptions } from './types';

/** The adapters `registerByElement` chooses among, by element kind. */
export type AdapterKind = 'textarea' | 'plaintext' | 'dom';

export interface ElementAdapterClass<S = unknown> {
  register(element: HTMLElement, options?: SinkOrOptions): S;
}

export function chooseAdapterKind(element: Element): AdapterKind {
  if (element.localName === 'textarea') return 'textarea';
  if (element.getAttribute('contenteditable')?.toLowerCase() === 'plaintext-only')
    return 'plaintext';
  return 'dom';
}

// Filled in by the adapters' own modules, so the core imports none of them.
const adapterClasses = new Map<AdapterKind, ElementAdapterClass>();

export function setAdapterClass(kind: AdapterKind, adapter: ElementAdapterClass): void {
  adapterClasses.set(kind, adapter);
}

export function adapterClassFor(kind: AdapterKind): ElementAdapterClass {
  const adapter = adapterClasses.get(kind);
  if (!adapter) throw new Error(`No proofing adapter is loaded for ${kind} elements`);
  return adapter;
}
