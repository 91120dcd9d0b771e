// Exposes the tree text model's layout-dependent reading to the browser tests.
import { joinEntryText } from '../tree/annotation';
import { isTreeBlock } from '../tree/blocks';
import { doesElementAddSpace, spansNoBox } from '../tree/space';
import { collectTextData } from '../tree/text-walk';

const host = document.getElementById('host')!;
const context = { isBlockElement: (node: Node) => isTreeBlock(node, host), doesElementAddSpace };

/** The paragraph's element under test: the one marked `data-probe`, else its last element. */
function inlineOf(id: string): Element {
  const paragraph = document.getElementById(id)!;
  return paragraph.querySelector('[data-probe]') ?? paragraph.lastElementChild!;
}

/** The width the layout gives the element's range, asked even where it is known to be 0. */
function measuredWidth(element: Element): number {
  const previous = element.previousSibling!;
  const range = document.createRange();
  if (previous.nodeType === Node.TEXT_NODE) range.setStart(previous, (previous as Text).length);
  else range.setStart(previous, 0);
  range.setEnd(element.firstChild ?? element.nextSibling!, 0);
  return range.getBoundingClientRect().width;
}

Object.assign(window, {
  treeSpace: {
    addsSpace: (id: string) => doesElementAddSpace(inlineOf(id)),
    unmeasured: (id: string) => spansNoBox(inlineOf(id).previousSibling!, inlineOf(id)),
    measuredWidth: (id: string) => measuredWidth(inlineOf(id)),
    paragraphText: (id: string) =>
      joinEntryText(collectTextData(document.getElementById(id)!, true, context)),
  },
});
document.body.dataset.ready = 'true';
