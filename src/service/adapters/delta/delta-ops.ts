/** One operation of a change notice's delta, as the adapters read it. */
export interface DeltaOp {
  insert?: string | Record<string, unknown>;
  delete?: number;
  retain?: number | Record<string, unknown>;
  attributes?: Record<string, unknown> | null;
}

export interface DeltaLike {
  ops?: readonly DeltaOp[];
}

/** Where a change starts and ends in the editor's index space, and whether it changed anything at all. */
export interface ChangeExtent {
  changed: boolean;
  /** Position of the first operation that changes something (0 when none does). */
  start: number;
  end: number;
}

/**
 * Walks a delta's operations: retains move on (a format change, or a change inside an embedded object, also
 * counts as a change), inserts move on by their length (an embedded object by one) and change the text,
 * deletes change it in place. Empty operations count as nothing.
 */
export function changeExtent(ops: readonly DeltaOp[]): ChangeExtent {
  let end = 0;
  let start: number | undefined;
  for (const op of ops) {
    const [length, changes] = measure(op);
    if (changes) start ??= end;
    end += length;
  }
  return { changed: start !== undefined, start: start ?? 0, end };
}

/** How far an operation moves the position, and whether it changes the content. */
function measure(op: DeltaOp): [number, boolean] {
  if (typeof op.retain === 'number')
    return op.retain > 0 ? [op.retain, !!op.attributes] : [0, false];
  if (op.retain && typeof op.retain === 'object') return [1, true];
  if (typeof op.insert === 'string') return [op.insert.length, op.insert !== ''];
  if (op.insert && typeof op.insert === 'object') return [1, true];
  if (typeof op.delete === 'number' && op.delete > 0) return [0, true];
  return [0, false];
}

/** The first element and each following sibling up to and including the last; all of them when it never comes. */
export function siblingSpan(first: Element, last: Element): Element[] {
  const span: Element[] = [];
  for (let el: Element | null = first; el; el = el.nextElementSibling) {
    span.push(el);
    if (el === last) break;
  }
  return span;
}
