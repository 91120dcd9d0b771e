/*
 * Checks the path from DOM to text and back: which nodes count as blocks, how a block is read into
 * a flat list of entries, how offsets into the joined text become DOM ranges, and how such a range
 * is replaced. The tests share one host element, which mount sets and the default block test
 * reads, so markup is mounted before it is walked. jsdom has no layout, so a stub decides whether
 * an inline element takes room. Ranges are made from a list collected beforehand and rely on its
 * nodes still being in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { joinEntryText, type AnnotationEntry } from './annotation';
import { isTreeBlock } from './blocks';
import { locateBoundary, makeRange } from './make-range';
import { replaceRangeText } from './replace';
import { collectTextData, type TextWalkContext } from './text-walk';
import { getBlockParent, getNextNode, getNodesInRange, getParents } from './tree-nav';

let host: HTMLElement;

/**
 * The overrides are spread last, so a test swaps single hooks and keeps the rest. No soft-break
 * hook is set by default, and the walk then skips that test. The block test reads host when it is
 * called, not when the context is built.
 */
function context(overrides: Partial<TextWalkContext> = {}): TextWalkContext {
  return {
    isBlockElement: (node) => isTreeBlock(node, host),
    // jsdom has no layout: nothing takes room unless a test says so.
    doesElementAddSpace: () => false,
    ...overrides,
  };
}

/**
 * Replaces the whole body, so nodes of an earlier mount are detached and host points to the new
 * element. The markup goes through the HTML parser, which may add elements: a table row, for
 * instance, gets a tbody around it.
 */
function mount(html: string): HTMLElement {
  document.body.innerHTML = `<div id="host">${html}</div>`;
  host = document.getElementById('host')!;
  return host;
}

/**
 * Leaves out the node of each entry; tests that care which node an entry points to check it
 * separately.
 */
const pieces = (entries: AnnotationEntry[]) => entries.map((e) => [e.text, e.markup]);

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('block detection', () => {
  it.each([
    ['<p>x</p>', true],
    ['<li>x</li>', true],
    ['<figcaption>x</figcaption>', true],
    ['<table><tr><td>x</td></tr></table>', true],
    ['<span style="display:block">x</span>', false], // known tags are decided without styles
    ['<div style="display:inline">x</div>', true],
    ['<x-box style="display:flex">x</x-box>', true],
    ['<x-box style="display:inline-block">x</x-box>', false],
    ['<x-box style="display:contents">x</x-box>', false],
    ['<x-box style="display:none">x</x-box>', true],
    ['<x-box>x</x-box>', false], // unknown elements are inline by default
    ['<svg></svg>', false],
  ])('%s → %s', (html, block) => {
    const el = mount(html).firstElementChild!;
    expect(isTreeBlock(el, host)).toBe(block);
    // Runs zero times except for the table case, where the row and the cell must be blocks as well
    // as the table itself.
    for (const inner of el.querySelectorAll('tr, td')) expect(isTreeBlock(inner, host)).toBe(true);
  });

  it('takes the text element for a block even when it is styled inline', () => {
    document.body.innerHTML = '<p>a <span id="t" style="display:inline">own text</span></p>';
    const inlineHost = document.getElementById('t')!;
    // The same node is passed as candidate and as text element; that identity outweighs both the
    // span tag and its inline style. The text inside it is still no block.
    expect(isTreeBlock(inlineHost, inlineHost)).toBe(true);
    expect(isTreeBlock(inlineHost.firstChild!, inlineHost)).toBe(false);
  });
});

describe('collectTextData', () => {
  it('reads a block down to, not into, the blocks nested in it', () => {
    mount('Uvod<p>Ena <b>dva</b><i></i></p><ul><li>tri</li></ul>');
    // Reading as root opens the host itself, while its paragraph and list are met as children and
    // shrink to one entry each.
    expect(pieces(collectTextData(host, true, context()))).toEqual([
      ['Uvod', false],
      ['<P/>', true],
      ['<UL/>', true],
    ]);
    const p = host.querySelector('p')!;
    const entries = collectTextData(p, true, context());
    // The empty i element leaves no entry: it has no children, and the stub says it takes no room.
    expect(pieces(entries)).toEqual([
      ['Ena ', false],
      ['dva', false],
    ]);
    // The entry points to the text node inside the b element, not to the element, so an offset
    // within the entry is also an offset within that node.
    expect(entries[1].node).toBe(p.querySelector('b')!.firstChild);
    // Read as a child, a block is one placeholder standing for itself.
    expect(collectTextData(p, false, context())).toEqual([{ text: '<P/>', node: p, markup: true }]);
  });

  it('gives other nodes a node-type placeholder that counts in offsets', () => {
    mount('<p>a<!--opomba-->b</p>');
    const entries = collectTextData(host.firstChild!, true, context());
    expect(pieces(entries)).toEqual([
      ['a', false],
      ['<?8>', true],
      ['b', false],
    ]);
    // One unit for "a", four for the placeholder "<?8>" and one for "b". The comment's own length
    // plays no part.
    expect(joinEntryText(entries)).toHaveLength(6);
  });

  it('reads an element displayed as none as a block placeholder', () => {
    // The unknown tag is judged by its computed display, and none counts as a block. Its hidden
    // text therefore stays out of the paragraph's entries, while the placeholder still holds its
    // place in the offsets.
    mount('<p>a<x-hidden style="display:none">skrito</x-hidden>b</p>');
    expect(pieces(collectTextData(host.firstChild!, true, context()))).toEqual([
      ['a', false],
      ['<X-HIDDEN/>', true],
      ['b', false],
    ]);
  });

  it('turns a block nested in an inline element into a placeholder of the enclosing block', () => {
    // The span is no block, so its children go into the same list as its siblings. The inner div
    // is reached with isRoot false and becomes a placeholder even though it is not a direct child
    // of the outer one.
    mount('<div>a<span>b<div>c</div>d</span></div>');
    expect(pieces(collectTextData(host.firstChild!, true, context()))).toEqual([
      ['a', false],
      ['b', false],
      ['<DIV/>', true],
      ['d', false],
    ]);
  });

  it.each([
    [
      'with the soft-break hook: one line feed',
      { isSoftBreak: (n: Node) => n.nodeName === 'BR' },
      ['ena', '\n', 'dva'],
    ],
    [
      'without it, taking room: four spaces',
      { doesElementAddSpace: (e: Element) => e.tagName === 'BR' },
      ['ena', '    ', 'dva'],
    ],
    ['without it, taking no room: nothing', {}, ['ena', 'dva']],
  ])('reads a line break between words %s', (_name, overrides, texts) => {
    // An element without content stands for its whole serialized tag, and "<br>" has four
    // characters, hence four spaces. With the hook, the walk returns before it asks about room.
    mount('<p>ena<br>dva</p>');
    const entries = collectTextData(host.firstChild!, true, context(overrides));
    expect(entries.map((e) => e.text)).toEqual(texts);
    expect(entries.every((e) => !e.markup)).toBe(true);
  });

  it('puts the space run of an inline element before its children', () => {
    mount('<p>a<span class="pad">bc</span></p>');
    const span = host.querySelector('span')!;
    const entries = collectTextData(
      host.firstChild!,
      true,
      context({ doesElementAddSpace: (e) => e === span }),
    );
    // The run is as long as the opening tag: the inner markup "bc" starts at index 18 of the
    // span's outer markup.
    expect(pieces(entries)).toEqual([
      ['a', false],
      [' '.repeat('<span class="pad">'.length), false],
      ['bc', false],
    ]);
    expect(entries[1].node).toBe(span);
  });

  it('tests the soft-break hook before the kind of node', () => {
    mount('<p>a<!--x-->b</p>');
    // Without this hook the comment would give "<?8>"; the line feed shows that the hook is asked
    // before the node type is looked at.
    const isSoftBreak = (n: Node) => n.nodeType === Node.COMMENT_NODE;
    expect(
      collectTextData(host.firstChild!, true, context({ isSoftBreak })).map((e) => e.text),
    ).toEqual(['a', '\n', 'b']);
  });
});

describe('walking the tree', () => {
  it('gives the next node in document order, parents before children', () => {
    mount('<p>a<b>b</b></p><p>c</p>');
    const order: string[] = [];
    // The walk is not bounded by the host: it climbs past it looking for a next sibling. It ends
    // after "c" because nothing follows the host in the document.
    for (let n: Node | null = host; n; n = getNextNode(n))
      order.push(n.nodeName + (n.nodeType === 3 ? `:${n.textContent}` : ''));
    expect(order).toEqual(['DIV', 'P', '#text:a', 'B', '#text:b', 'P', '#text:c']);
  });

  it('lists a node with its ancestors, the document first', () => {
    mount('<p>a</p>');
    const text = host.firstChild!.firstChild!;
    expect(getParents(text).map((n) => n.nodeName)).toEqual([
      '#document',
      'HTML',
      'BODY',
      'DIV',
      'P',
      '#text',
    ]);
  });

  it('lists every ancestor and then the text node for a collapsed range in a text node', () => {
    mount('<p>abc</p>');
    const text = host.firstChild!.firstChild!;
    const range = document.createRange();
    // A new range starts and ends at the document. Moving its start past its end pulls the end
    // along, so this one call gives a collapsed range.
    range.setStart(text, 1);
    // The common node is the text node itself, which is not among its own ancestors, so the climb
    // runs up to the document. The text is also the last node in the range, and the forward walk
    // is skipped.
    expect(getNodesInRange(range)).toEqual([...getParents(text)]);
  });

  it('lists the ancestors down to the common node, then the nodes spanned', () => {
    mount('<p>a<b>b</b></p><p>c</p>');
    const [p1, p2] = host.querySelectorAll('p');
    const range = document.createRange();
    range.setStart(p1.querySelector('b')!.firstChild!, 0);
    range.setEnd(p2.firstChild!, 1);
    // The common node is the host, so the list begins at DIV and leaves out BODY and HTML. The
    // second paragraph comes from the forward walk, not from the ancestors.
    expect(
      getNodesInRange(range).map((n) => n.nodeName + (n.nodeType === 3 ? `:${n.textContent}` : '')),
    ).toEqual(['DIV', 'P', 'B', '#text:b', 'P', '#text:c']);
  });

  it.each([
    // [start text, offset, end: a text or the host with a child offset, nodes listed after the ancestors]
    ['b', 0, ['host', 2], ['#text:b']],
    ['a', 1, ['host', 2], ['#text:a', 'P', '#text:b']],
    ['a', 0, ['host', 3], ['#text:a', 'P', '#text:b', 'P', '#text:c']],
    ['c', 1, ['host', 3], ['#text:c']],
  ] as const)(
    'a range from "%s" to an enclosing element stops at its end (%#)',
    (startText, startOffset, [, endOffset], after) => {
      mount('<p>a</p><p>b</p><p>c</p>');
      const text = (t: string) =>
        [...host.querySelectorAll('p')].find((p) => p.textContent === t)!.firstChild!;
      const range = document.createRange();
      range.setStart(text(startText), startOffset);
      range.setEnd(host, endOffset);
      const names = getNodesInRange(range).map(
        (n) => n.nodeName + (n.nodeType === 3 ? `:${n.textContent}` : ''),
      );
      // Counts the levels from the host down to the paragraph, here 1. The names begin with DIV
      // and P, so cutting off 1 + 1 entries leaves the start text and what follows it.
      const ancestors = getParents(text(startText).parentNode!).length - getParents(host).length;
      expect(names.slice(ancestors + 1)).toEqual(after);
    },
  );

  it('a collapsed range between blocks lists only its container', () => {
    mount('<p>a</p><p>b</p>');
    const range = document.createRange();
    range.setStart(host, 1);
    // The walk does pass through the first paragraph and its text, since they lie before the
    // range's end, but neither intersects a range collapsed behind them.
    expect(getNodesInRange(range)).toEqual(getParents(host));
  });

  it('finds the innermost block, the host at the latest', () => {
    mount('lead<p>a<b>b</b></p>');
    const isBlock = (n: Node) => isTreeBlock(n, host);
    expect(getBlockParent(host.querySelector('b')!.firstChild, isBlock)).toBe(
      host.querySelector('p'),
    );
    // The text "lead" lies directly in the host, which is a block because it is the text element.
    expect(getBlockParent(host.firstChild, isBlock)).toBe(host);
    expect(getBlockParent(document.body, isBlock)).toBe(document.body); // BODY has a block display
    expect(getBlockParent(null, isBlock)).toBeNull();
  });
});

// A start belongs to the entry that holds the next character, an end to the entry that holds the
// previous one, and a placeholder is never chosen. A position counts from the beginning of the
// chosen entry: "efgh" begins at 8, so start 4 gives 4 - 8 = -4 and end 11 gives 3. Offset 12 is a
// valid end but has no character after it to start on.
describe('locateBoundary', () => {
  // "abcd" <P/> "efgh": 12 units, the placeholder at 4..8.
  const entries = [
    { text: 'abcd', markup: false },
    { text: '<P/>', markup: true },
    { text: 'efgh', markup: false },
  ];
  it.each([
    [0, 'start', { index: 0, position: 0 }],
    [3, 'start', { index: 0, position: 3 }],
    [4, 'start', { index: 2, position: -4 }], // inside the placeholder: no valid position
    [8, 'start', { index: 2, position: 0 }],
    [12, 'start', null],
    [4, 'end', { index: 0, position: 4 }],
    [6, 'end', { index: 2, position: -2 }],
    [11, 'end', { index: 2, position: 3 }],
    [12, 'end', { index: 2, position: 4 }],
    [13, 'end', null],
  ] as const)('%i as %s → %j', (offset, edge, found) => {
    expect(locateBoundary(entries, offset, edge)).toEqual(found);
  });

  it('finds nothing in an empty list', () => {
    expect(locateBoundary([], 0, 'start')).toBeNull();
  });
});

describe('makeRange', () => {
  // Here p is the host's first child, whatever its tag. It is read as root, so its entries cover
  // its own text.
  function paragraph(html: string) {
    mount(html);
    const p = host.firstChild as HTMLElement;
    return { p, entries: collectTextData(p, true, context()) };
  }

  it('maps spans around a nested placeholder onto the text nodes', () => {
    // The outer element is a div because the parser would close an outer p as soon as it met the
    // inner one.
    const { p, entries } = paragraph('<div>abcd<span><p>x</p></span>efgh</div>');
    const [first, , second] = [p.firstChild!, null, p.lastChild!];
    expect(joinEntryText(entries)).toBe('abcd<P/>efgh');
    const later = makeRange(entries, 8, 11);
    expect([later.startContainer, later.startOffset, later.endContainer, later.endOffset]).toEqual([
      second,
      0,
      second,
      3,
    ]);
    const early = makeRange(entries, 0, 3);
    expect([early.startContainer, early.startOffset, early.endOffset]).toEqual([first, 0, 3]);
    // Both edges fall into the placeholder at 4..8 and get the negative positions -4 and -2, which
    // no node has.
    expect(() => makeRange(entries, 4, 6)).toThrow();
    // The joined text is 12 units long, so an end at 13 belongs to no entry.
    expect(() => makeRange(entries, 10, 13)).toThrow();
  });

  it('starts after, and ends before, the border of two adjacent text nodes', () => {
    const { p, entries } = paragraph('<p>ab<b>cd</b></p>');
    const [ab, cd] = [p.firstChild!, p.querySelector('b')!.firstChild!];
    // Offset 2 is both the end of "ab" and the start of "cd". The edge decides which node is
    // taken, so a range does not reach into a neighbour it covers nothing of.
    const starting = makeRange(entries, 2, 4);
    expect([starting.startContainer, starting.startOffset]).toEqual([cd, 0]);
    const ending = makeRange(entries, 0, 2);
    expect([ending.endContainer, ending.endOffset]).toEqual([ab, 2]);
  });

  it('fails on an empty list and when a space run is longer than its element has children', () => {
    expect(() => makeRange([], 0, 0)).toThrow();
    mount('<p>a<span>b</span></p>');
    const span = host.querySelector('span')!;
    const entries = collectTextData(
      host.firstChild!,
      true,
      context({ doesElementAddSpace: (e) => e === span }),
    );
    // "a", six spaces for "<span>", then "b": 8 units, with the run at 1..7.
    expect(joinEntryText(entries)).toBe('a      b');
    expect(makeRange(entries, 1, 2).startContainer).toBe(span); // position 0 of the span
    // For an element, a position is used as a child index. Start 3 is position 3 - 1 = 2 in the
    // run, past the end of a span with one child.
    expect(() => makeRange(entries, 3, 8)).toThrow(); // position 2, the span has one child
  });

  it('gives live ranges that follow edits, including a replacement before them', () => {
    const { p, entries } = paragraph('<p>ena dva tri</p>');
    const text = p.firstChild as Text;
    const dva = makeRange(entries, 4, 7);
    const tri = makeRange(entries, 8, 11);
    // The browser shifts live ranges when character data changes, so "dva" moves from 4..7 to
    // 7..10 without being made again.
    text.insertData(0, 'in ');
    expect(dva.toString()).toBe('dva');
    replaceRangeText(dva, 'štiri ali pet');
    expect(p.textContent).toBe('in ena štiri ali pet tri');
    expect(tri.toString()).toBe('tri');
  });
});

describe('replaceRangeText', () => {
  it('inserts the replacement as text, never as markup', () => {
    const { p, entries } = (() => {
      mount('<p>ena dva</p>');
      const el = host.firstChild as HTMLElement;
      return { p: el, entries: collectTextData(el, true, context()) };
    })();
    // The span 4..7 is "dva"; the replacement looks like markup to show that it is not parsed.
    const node = replaceRangeText(makeRange(entries, 4, 7), '<img src=x onerror=alert(1)>');
    expect(node.nodeType).toBe(Node.TEXT_NODE);
    expect(p.querySelector('img')).toBeNull();
    expect(p.textContent).toBe('ena <img src=x onerror=alert(1)>');
  });

  it('leaves an empty text node for an empty replacement', () => {
    mount('<p>ena dva</p>');
    const p = host.firstChild as HTMLElement;
    const node = replaceRangeText(makeRange(collectTextData(p, true, context()), 3, 7), '');
    // The returned node stays in the paragraph even though it is empty, so a caller still has a
    // place in the tree. The span 3..7 took the space along with "dva".
    expect(node.parentNode).toBe(p);
    expect(p.textContent).toBe('ena');
  });
});
