// Benchmark page of the tree text model: builds a document of mixed markup and times the
// collection of paragraph tasks, the applying of answers and the relocation of marks.
import type { ServerMatch } from '../check/types';
import type { ProofTask } from '../scheduler/types';
import { joinEntryText } from '../tree/annotation';
import { LumTreeService } from '../tree/tree-service';

const WORDS = ['beseda', 'hiša', 'napaka', 'čas', 'dan', 'je', 'pot', 'mesto', 'voda', 'luč'];

/**
 * One paragraph of 20 words: plain text, bold, italic, a link, a padded span and a comment; every
 * fifth paragraph (index 1, 6, ...) also has a line break, which only the layout can measure.
 */
function paragraphHtml(index: number): string {
  const w = (k: number) => WORDS[(index + k) % WORDS.length];
  const lineBreak = index % 5 === 1 ? '<br>' : ' ';
  return (
    `<p>${w(0)} ${w(1)} <b>${w(2)} ${w(3)}</b> ${w(4)}${lineBreak}<i>${w(5)}</i> ${w(6)} ${w(7)} ` +
    `<a href="#">${w(8)} ${w(9)}</a> ${w(0)}<!--c--> ${w(1)} <span style="padding-left:2px">${w(2)}</span> ` +
    `${w(3)} ${w(4)} <em>${w(5)}</em> ${w(6)} ${w(7)} ${w(8)} ${w(9)}.</p>`
  );
}

function threeMatches(text: string): ServerMatch[] {
  const matches: ServerMatch[] = [];
  for (const word of [WORDS[0], WORDS[3], WORDS[7]]) {
    const offset = text.indexOf(word);
    if (offset < 0) continue;
    matches.push({
      offset,
      length: word.length,
      message: 'm',
      rule: { id: 'MORFOLOGIK_RULE_SL_SI' },
      replacements: [{ value: word }],
      context: { text, offset, length: word.length },
    });
  }
  return matches;
}

interface BenchResult {
  paragraphs: number;
  words: number;
  collectMs: number;
  applyMs: number;
  relocateMs: number;
  relocateWithBreakMs: number;
  marks: number;
}

/** Relocations per timing: one takes less than the clock's resolution. */
const RELOCATIONS = 400;

/**
 * Time of one relocation of a block's marks after a word was typed at its start or deleted again: the loop of
 * edits and relocations, less the same loop of edits alone, over the number of relocations.
 */
function timeRelocation(service: LumTreeService, block: Element): number {
  const text = block.firstChild as Text;
  const edit = (i: number) => (i % 2 === 0 ? text.insertData(0, 'Nova ') : text.deleteData(0, 5));
  let start = performance.now();
  for (let i = 0; i < RELOCATIONS; i++) edit(i);
  const editsAlone = performance.now() - start;
  start = performance.now();
  for (let i = 0; i < RELOCATIONS; i++) {
    edit(i);
    service.relocateBlockMarks(block);
  }
  return Math.max(0, performance.now() - start - editsAlone) / RELOCATIONS;
}

async function runBench(paragraphs: number): Promise<BenchResult> {
  const host = document.getElementById('host')!;
  LumTreeService.getServiceByElement(host)?.unregister();
  host.innerHTML = Array.from({ length: paragraphs }, (_, i) => paragraphHtml(i)).join('');
  const service = new LumTreeService(host, host, { url: 'http://127.0.0.1:9/none' });
  host.getBoundingClientRect(); // the build's own layout is not part of the collection

  const tasks: ProofTask[] = [];
  let start = performance.now();
  service._collectProofTasks(host, tasks, true);
  const collectMs = performance.now() - start;

  const answers = tasks.map((task) => {
    const text = joinEntryText(service.collectTextData(task.id as Element, true));
    return new Response(JSON.stringify({ matches: threeMatches(text), 'x-consistencyData': '' }));
  });
  start = performance.now();
  for (let i = 0; i < tasks.length; i++) await tasks[i].payload.apply!(answers[i]);
  const applyMs = performance.now() - start;

  const middle = Math.floor(tasks.length / 2 / 5) * 5;
  const relocateMs = timeRelocation(service, tasks[middle].id as Element);
  const relocateWithBreakMs = timeRelocation(service, tasks[middle + 1].id as Element);

  let marks = 0;
  for (const result of service.resultStore.values()) marks += result.matches.length;
  service.unregister();
  return {
    paragraphs,
    words: paragraphs * 20,
    collectMs,
    applyMs,
    relocateMs,
    relocateWithBreakMs,
    marks,
  };
}

Object.assign(window, { runBench });
document.body.dataset.ready = 'true';
