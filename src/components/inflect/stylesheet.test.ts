// @vitest-environment jsdom
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LEMMAS, lookUp } from '../../../tools/stand-in-server/inflection/lexicon';
import { document as xmlDocument } from '../../../tools/stand-in-server/inflection/xml';
import { outline } from './fixtures/outline';
import { REPLIES, type ReplyName } from './fixtures/replies';

/**
 * Resolved from this test's own folder, two levels below `src`, so the working directory of the
 * test run does not matter.
 */
const STYLESHEET = resolve(import.meta.dirname, '../../public/PregibanjeSl.xsl');
/**
 * `built` puts this stylesheet's output inside a root element, so the output has to be a
 * well-formed fragment without an XML declaration.
 */
const AS_XML = resolve(import.meta.dirname, 'fixtures/as-xml.xsl');

/**
 * Runs the command-line processor synchronously, with the reply on standard input, which the final
 * `-` stands for. `--stringparam` hands the picture folder over as plain text; an ordinary
 * parameter would be evaluated as an XPath expression. The command must be installed on the
 * machine that runs the tests.
 */
function xsltproc(stylesheet: string, xml: string): string {
  const run = spawnSync('xsltproc', ['--stringparam', 'slike', '/slike/', stylesheet, '-'], {
    input: xml,
    encoding: 'utf8',
  });
  // The status is null when the command could not be started, so a missing `xsltproc` ends here
  // too instead of giving an empty layout.
  if (run.status !== 0) throw new Error(`xsltproc: ${run.stderr}`);
  // The command ends its output with a line break that no processor in a page writes.
  return run.stdout.replace(/\n$/, '');
}

/** The layout as the web view sees it: the transform's text reparsed as HTML. */
function layout(xml: string): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = xsltproc(STYLESHEET, xml);
  return container;
}

/** The tree that the stylesheet built, before any reparse. */
function built(xml: string): Element {
  // A layout may have several top elements or be bare text, neither of which is an XML document by
  // itself. The added root makes it parse, and it plays the same part as the `div` in `layout`:
  // its children are what gets compared.
  const out = xsltproc(AS_XML, xml);
  return new DOMParser().parseFromString(`<root>${out}</root>`, 'application/xml').documentElement;
}

const reply = (name: ReplyName) => layout(REPLIES[name]);
/**
 * Gives the whole text under each match, nested elements included, in document order; no match
 * gives an empty array.
 */
const texts = (root: ParentNode, selector: string): string[] =>
  Array.from(root.querySelectorAll(selector), (e) => e.textContent ?? '');
const headings = (root: ParentNode) => texts(root, 'h3');

/**
 * Computed while the file loads, because `it.each` needs its table before any test runs.
 */
const lexicon = LEMMAS.map((lemma) => [lemma, xmlDocument(lookUp(lemma))] as const);

describe('markup that survives the HTML reparse', () => {
  it.each([...Object.entries(REPLIES), ...lexicon])('%s', (_name, xml) => {
    // An HTML parser repairs nesting that it does not allow. An `li` placed directly in an `li`,
    // for example, comes out as two siblings, so the outlines would differ although the transform
    // itself succeeded.
    expect(outline(layout(xml))).toEqual(outline(built(xml)));
    expect(layout(xml).querySelectorAll('li > li, script, [onerror]')).toHaveLength(0);
  });
});

describe('every word of the stand-in dictionary', () => {
  it.each(lexicon)('%s is laid out under its heading and class', (lemma, xml) => {
    const out = layout(xml);
    // A heading can also hold the dictionary link and the derived word, so only its first text
    // node is compared, trimmed of the blank before the link. One spelling may have several hits,
    // hence `toContain` over all headings.
    expect(
      Array.from(out.querySelectorAll('h1'), (h1) => h1.firstChild?.textContent?.trim()),
    ).toContain(lemma);
    // Looks at the first hit only. The anchors demand that the first property is exactly one class
    // name with nothing around it.
    expect(out.querySelector('ul.lastnosti > li')?.textContent).toMatch(
      /^(samostalnik|glagol|pridevnik|prislov|zaimek|števnik|člen|predlog|veznik|členek|medmet|okrajšava)$/,
    );
  });

  it('covers every word class', () => {
    const classes = lexicon.flatMap(([, xml]) =>
      texts(layout(xml), 'ul.lastnosti > li:first-child'),
    );
    // Comparing sets ignores order and repeats, yet fails both for a class that no word covers and
    // for a class name not listed here.
    expect(new Set(classes)).toEqual(
      new Set(
        ['samostalnik', 'glagol', 'pridevnik', 'prislov', 'zaimek', 'števnik', 'člen'].concat([
          'predlog',
          'veznik',
          'členek',
          'medmet',
          'okrajšava',
        ]),
      ),
    );
  });
});

describe('the top level', () => {
  it('a reply without hits gives the no-hit message and three hints', () => {
    const out = reply('noHits');
    expect(texts(out, 'p.napaka')).toEqual(['V bazi ni nobene oblike z iskanim zapisom.']);
    // The hint list is the one without a class; the lists of properties and forms carry one.
    expect(texts(out, 'ul:not([class]) > li')).toEqual([
      'Preverite, ali ste pravilno vtipkali besedo.',
      'Flekton zna pregibati samo eno besedo naenkrat. Če ste vnesli več besed, odvečne besede izbrišite.',
      'Ali je vnesena beseda slovenska?',
    ]);
  });

  it('two hits are parted by one rule, one hit has none', () => {
    // Nested outline lines are indented, so the filter sees only rules at the top level. Two
    // rules, such as one after each hit, would fail as well.
    expect(outline(reply('twoHits')).filter((line) => line.startsWith('hr'))).toEqual([
      'hr [noshade]',
    ]);
    expect(reply('masculine').querySelector('hr')).toBeNull();
  });

  it('another root gives its text', () => {
    expect(reply('otherRoot').textContent).toBe('Strežnik ne dela.');
    expect(reply('otherRoot').children).toHaveLength(0);
  });

  it('predlog, veznik, členek, medmet and okrajšava have heading and properties only', () => {
    // One word for each of the five classes, in the order of the title. The exact list of children
    // means that a further list of forms would fail the test.
    for (const lemma of ['z', 'ker', 'že', 'joj', 'kg']) {
      const out = layout(xmlDocument(lookUp(lemma)));
      expect(Array.from(out.children, (e) => e.localName)).toEqual(['h1', 'ul']);
    }
    expect(texts(layout(xmlDocument(lookUp('z'))), 'ul.lastnosti li')).toEqual([
      'predlog',
      'zahteva rodilnik',
      'zahteva orodnik',
    ]);
  });
});

describe('heading and properties', () => {
  // The limit lies above 2 and no higher than 3. The empty value stands for a missing attribute,
  // and `zelo` for one that is no number; neither marks the word.
  it.each([
    ['3', true],
    ['7.5', true],
    ['2', false],
    ['', false],
    ['zelo', false],
  ])('sumljivost %j marks the word wrong: %s', (value, wrong) => {
    // For the empty value the whole attribute is cut out of the fixture, rather than left in place
    // with nothing in it.
    const out = layout(
      REPLIES.wrongWord.replace('sumljivost="3"', value === '' ? '' : `sumljivost="${value}"`),
    );
    expect(texts(out, 'h1 > span.napacno')).toEqual(wrong ? ['zmiraj'] : []);
    expect(texts(out, 'ul.lastnosti > li.napacno')).toEqual(wrong ? ['Ta beseda je napačna.'] : []);
  });

  it('the dictionary link follows a blank, the derived word ends the heading', () => {
    // The blank before the link belongs to the heading's text, and the derived word brings a
    // leading blank of its own inside the span.
    expect(outline(reply('linked'))).toEqual([
      'h1',
      '  "mizica "',
      '  a [href="https://www.vorlana.si/iskanje?beseda=mizica" target="_blank" rel="noopener noreferrer"]',
      '    img',
      '  span.izpeljano',
      '    " ← miza"',
      'ul.lastnosti',
      '  li',
      '    "samostalnik"',
      'ul.pregibanje',
    ]);
    const img = reply('linked').querySelector('h1 a img');
    // Read as attributes because the `src` property would give a resolved address. The `/slike/`
    // prefix is the parameter passed by `xsltproc`, so this also shows that the parameter reaches
    // the stylesheet.
    expect([
      img?.getAttribute('src'),
      img?.getAttribute('width'),
      img?.getAttribute('height'),
    ]).toEqual(['/slike/vorlana-iskanje.svg', '22', '22']);
  });

  it.each([
    ['HTTPS://vorlana.si/x', true],
    ['http://vorlana.si/x', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,x', false],
    ['//vorlana.si/x', false],
    ['vbscript:x', false],
  ])('the address %j gives a link: %s', (address, linked) => {
    // The address goes into the XML as it stands, so a new case must not contain a double quote,
    // `&` or `<` unless it is escaped.
    const out = layout(REPLIES.linked.replace(/vorlana_url="[^"]*"/, `vorlana_url="${address}"`));
    expect(out.querySelectorAll('a')).toHaveLength(linked ? 1 : 0);
    // With a link there are two blanks before the arrow, one ahead of the link and one inside the
    // span, since the picture adds no text. Without a link the first blank goes too.
    expect(texts(out, 'h1')[0]).toBe(linked ? 'mizica  ← miza' : 'mizica ← miza');
  });

  it('a subtype given twice is listed once, in the table order', () => {
    expect(texts(reply('twoSubtypes'), 'ul.lastnosti li')).toEqual([
      'samostalnik',
      'občno ime',
      'priimek',
    ]);
  });

  it('text that looks like markup stays text', () => {
    const out = reply('scriptText');
    // The text comparison shows that every character arrives; the element query below shows that
    // none of them turned into markup.
    expect(texts(out, 'h1')).toEqual(['<script>window.pwned=1</script>']);
    expect(texts(out, 'table li')).toEqual(['<img src=x onerror=window.pwned=1>']);
    expect(out.querySelectorAll('script, img, a')).toHaveLength(0);
  });
});

describe('single forms', () => {
  it('the descriptor marks plain, also-correct and wrong forms', () => {
    // The mark sits on a `span` inside the item, not on the `li`. The item's own class is used for
    // other things, such as gender or definiteness, as the next test shows.
    expect(outline(reply('flags').querySelector('td')!)).toEqual([
      'ul.oblike',
      '  li',
      '    "a1"',
      '  li',
      '    span.mozno [title="tudi"]',
      '      "b1"',
      '  li',
      '    span.mozno [title="tudi"]',
      '      "c1"',
      '  li',
      '    "d1"',
      '  li',
      '    span.napacno [title="napačna oblika"]',
      '      "n1"',
      '  li',
      '    span.napacno [title="napačna oblika"]',
      '      "x1"',
    ]);
  });

  it('the plain rule takes the first that applies', () => {
    // `className` is compared whole, so an item that collected a second class from a later rule
    // would fail. A missing title would come back as null and fail too.
    const items = Array.from(reply('plainRule').querySelectorAll('td li'), (li) => [
      li.className,
      li.getAttribute('title'),
    ]);
    expect(items).toEqual([
      ['dolocni', 'določna oblika'],
      ['nedolocni', 'nedoločna oblika'],
      ['ziv', 'oblika za živost'],
      ['neziv', 'oblika za neživost'],
      ['zanikalni', 'nikalna oblika'],
    ]);
  });
});

/**
 * Flattens a table into one string per cell: tag, classes joined by dots, then the text after a
 * colon. A cell with classes `ednina imenovalnik` and text `mei` becomes
 * `td.ednina.imenovalnik:mei`, and an empty cell is just its tag and classes. Several forms in one
 * cell run together without a separator.
 */
const rows = (table: Element): string[][] =>
  Array.from(table.querySelectorAll('tr'), (tr) =>
    Array.from(tr.children, (cell) => {
      const name = cell.localName + (cell.className ? `.${cell.className.replace(/ /g, '.')}` : '');
      return cell.textContent === '' ? name : `${name}:${cell.textContent}`;
    }),
  );

describe('nouns', () => {
  it('a masculine noun in three numbers and six cases', () => {
    const out = reply('masculine');
    const group = out.querySelector('ul.pregibanje > li.moski')!;
    // The column headings inside the table are `h3` elements as well, so only the direct child is
    // the gender heading.
    expect(group.querySelector(':scope > h3')?.textContent).toBe('moški spol');
    const tables = group.querySelectorAll('table');
    expect(tables).toHaveLength(1);
    expect(tables[0].className).toBe('pregibanje');
    expect(tables[0].getAttribute('summary')).toBe('');
    expect(rows(tables[0])).toEqual([
      ['th', 'th:ednina', 'th:dvojina', 'th:množina'],
      ...[...'irdtmo'].map((c, i) => {
        // The case letter picks its label by position. For `t`, at index 3, the label is
        // `tožilnik` and the class `tozilnik`, so the plural cell is expected as
        // `td.mnozina.tozilnik:mmt`.
        const label = ['imenovalnik', 'rodilnik', 'dajalnik', 'tožilnik', 'mestnik', 'orodnik'][i];
        const cls = label.replace('ž', 'z');
        return [
          `th:${label}`,
          ...['ednina', 'dvojina', 'mnozina'].map(
            (n) => `td.${n}.${cls}:m${n[0] === 'm' ? 'm' : n[0]}${c}`,
          ),
        ];
      }),
    ]);
    // `rows` shows only the text of a header cell, so the list and heading inside it are checked
    // separately.
    expect(outline(tables[0].querySelector('th:nth-child(2)')!)).toEqual([
      'ul.oblike',
      '  li.ednina',
      '    h3',
      '      "ednina"',
    ]);
  });

  it('a noun in the singular only has a narrow table', () => {
    const tables = reply('singular').querySelectorAll('table');
    expect(Array.from(tables, (t) => t.className)).toEqual(['pregibanje pregibanje_w']);
    expect(rows(tables[0])[0]).toEqual(['th', 'th:ednina']);
  });

  it('forms under number and case "-" only: the second table, one cell, no label', () => {
    const out = reply('noNumberNoCase');
    // The single row has neither a header row above it nor a label cell, unlike the tables that
    // have numbers and cases.
    expect(Array.from(out.querySelectorAll('table'), (t) => [t.className, rows(t)])).toEqual([
      ['pregibanje pregibanje_w', [['td:ta']]],
    ]);
  });

  it('forms of gender "-" only stand without a gender heading', () => {
    const out = reply('genderless');
    expect(headings(out).filter((h) => h.endsWith('spol'))).toEqual([]);
    expect(out.querySelector('ul.pregibanje > li > table.pregibanje')).not.toBeNull();
  });
});

describe('other word classes', () => {
  it('an adjective shows its four degrees with their genders, never degree "-"', () => {
    const out = reply('adjective');
    // The selector also matches the gender headings nested in each degree, so those ending in
    // `spol` are filtered out.
    expect(texts(out, 'ul.pregibanje > li > h3').filter((h) => !h.endsWith('spol'))).toEqual([
      'osnovnik',
      'primernik',
      'presežnik',
      'elativ',
    ]);
    expect(
      Array.from(out.querySelectorAll(':scope > ul.pregibanje > li'), (li) => li.className),
    ).toEqual(['osnovnik', 'primernik', 'preseznik', 'elativ']);
    // A selector is matched against the whole tree, so `li.osnovnik` may be the very element the
    // search starts from. That ties the result to this degree's own genders.
    expect(texts(out.querySelector('li.osnovnik')!, 'li.osnovnik > ul > li > h3')).toEqual([
      'moški spol',
      'ženski spol',
    ]);
    expect(out.textContent).toContain('omei');
    expect(out.textContent).not.toContain('-mei');
    // Eight tables fit four degrees with two genders each; showing degree "-" as well would raise
    // the number.
    expect(reply('adjective').querySelectorAll('table')).toHaveLength(8);
  });

  it('a numeral in words and figures: the tables in words, the heading alone for figures', () => {
    const out = reply('numeral');
    // Lines without indentation are the direct children of the list, so this checks which
    // notations appear and in what order.
    expect(
      outline(out.querySelector(':scope > ul.pregibanje')!).filter((l) => /^\S/.test(l)),
    ).toEqual(['li.besedni_zap', 'li.arabski_zap']);
    expect(outline(out.querySelector('li.arabski_zap')!)).toEqual(['h3', '  "arabski zapis"']);
    expect(out.querySelector('li.besedni_zap table')).not.toBeNull();
    expect(out.textContent).not.toContain('2');
  });

  it('an infinitive: a plain list in an item without heading', () => {
    expect(outline(reply('infinitive').querySelector(':scope > ul.pregibanje')!)).toEqual([
      'li.nedolocnik',
      '  h3',
      '    "nedoločnik"',
      '  ul.pregibanje',
      '    li',
      '      ul.oblike',
      '        li',
      '          "delati"',
    ]);
  });

  it.each([
    ['present', 'pregibanje', ['prva oseba', 'druga oseba', 'tretja oseba']],
    ['presentNoFirst', 'pregibanje pregibanje_w', ['druga oseba', 'tretja oseba']],
  ] as const)('a tense with persons (%s)', (name, cls, persons) => {
    const out = reply(name);
    const group = out.querySelector('li.povednik li.sedanjik')!;
    // Takes the first table only.
    const [table] = Array.from(group.querySelectorAll('table'));
    expect(table.className).toBe(cls);
    expect(rows(table)).toEqual([
      ['th', 'th:ednina', 'th:dvojina', 'th:množina'],
      ...persons.map((p) => {
        // The fixture's forms are a person letter followed by a number letter, so `druga oseba`
        // expects `de`, `dd` and `dm`.
        const code = { 'prva oseba': 'p', 'druga oseba': 'd', 'tretja oseba': 't' }[p];
        return [`th:${p}`, `td:${code}e`, `td:${code}d`, `td:${code}m`];
      }),
    ]);
  });

  it('forms without person show in the unlabeled first row and again below the table', () => {
    const group = reply('personsAndNone').querySelector('li.prihodnjik > ul.pregibanje')!;
    const tables = group.querySelectorAll(':scope > li > table');
    expect(tables).toHaveLength(2);
    expect(rows(tables[0])).toEqual([
      ['th', 'th:ednina', 'th:dvojina', 'th:množina'],
      ['th', 'td:bo delal', 'td', 'td'],
      ['th:prva oseba', 'td:pe', 'td:pd', 'td:pm'],
    ]);
    // In the person table nothing else tells the gender, so the item carries it as a class. In the
    // second table the row label names the gender, and the item's class stays empty.
    expect(tables[0].querySelector('tr:nth-child(2) li')?.className).toBe('moski');
    expect(rows(tables[1])).toEqual([
      ['th', 'th:ednina'],
      ['th:moški spol', 'td:bo delal'],
    ]);
    expect(tables[1].querySelector('td li')?.className).toBe('');
  });

  it('a pronoun person with gender "-": one table, each form with its own gender', () => {
    const out = reply('pronoun');
    const group = out.querySelector('li.prva_os')!;
    expect(group.querySelectorAll('table')).toHaveLength(1);
    expect(rows(group.querySelector('table')!)).toEqual([
      ['th', 'th:ednina', 'th:dvojina'],
      ['th:imenovalnik', 'td.ednina.imenovalnik:jaz', 'td.dvojina.imenovalnik:midvamidve'],
    ]);
    // The cell text `midvamidve` above is two items run together; this splits them and shows that
    // a form without a gender gets neither class nor title.
    expect(
      Array.from(group.querySelectorAll('td li'), (li) => [
        li.textContent,
        li.className,
        li.getAttribute('title') ?? '',
      ]),
    ).toEqual([
      ['jaz', '', ''],
      ['midva', 'moski', 'moški spol'],
      ['midve', 'zenski', 'ženski spol'],
    ]);
  });

  it('a gender without the dual keeps an empty cell under "dvojina"', () => {
    const table = reply('participleNoDual').querySelector('li.deležnik_l table')!;
    expect(table.className).toBe('pregibanje');
    // The empty cell keeps `delale` under the plural; without it the form would slide into the
    // dual column.
    expect(rows(table)).toEqual([
      ['th', 'th:ednina', 'th:dvojina', 'th:množina'],
      ['th:moški spol', 'td:delal', 'td:delala', 'td:delali'],
      ['th:ženski spol', 'td:delala', 'td', 'td:delale'],
    ]);
  });

  it('an adverb whose degrees hold gender "-": one table of degree rows, an empty degree too', () => {
    const tables = reply('adverb').querySelectorAll('table');
    expect(tables).toHaveLength(1);
    expect(tables[0].className).toBe('pregibanje');
    // There is no header row, because the degrees label the rows. A degree without forms keeps its
    // row with an empty cell.
    expect(rows(tables[0])).toEqual([
      ['th:osnovnik', 'td:lepo'],
      ['th:primernik', 'td'],
      ['th:presežnik', 'td:najlepše'],
    ]);
  });
});

describe('meanings and related words', () => {
  it('a meaning with codes 1, 2, 3 and 6', () => {
    const out = reply('meaning');
    expect(texts(out, 'h2')).toEqual(['Pomen Bled (kraj)']);
    // The `+` takes the list that directly follows the meaning's heading, so the word's own forms
    // cannot match.
    const use = out.querySelector('h2 + ul.pregibanje > li')!;
    expect(use.querySelector('h3')?.textContent).toBe('predložna uporaba');
    const table = use.querySelector('table')!;
    expect(table.className).toBe('pregibanje pregibanje_w');
    expect(rows(table)).toEqual([
      ['th:kje', 'th:kam'],
      ['td.pred_up_kje:na Bledu', 'td.pred_up_kam:na Bled'],
    ]);
  });

  it('a meaning without a second description has no parentheses', () => {
    expect(texts(reply('meaningWithoutSecond'), 'h2')).toEqual(['Pomen Bled']);
  });

  it('the dwellers of a place under prebivalec and prebivalka', () => {
    const out = layout(xmlDocument(lookUp('Ljubljana')));
    expect(texts(out, 'h2 + ul.pregibanje > li > h3')).toEqual([
      'vrstni pridevnik',
      'predložna uporaba',
      'prebivalec',
      'prebivalka',
    ]);
    // Here the cases run across as columns, with the possessive adjective as a third column beside
    // them, so one row holds all the forms.
    expect(rows(out.querySelector('li.zenski > table')!)).toEqual([
      ['th:imenovalnik', 'th:rodilnik', 'th:svoj. prid.'],
      ['td.imenovalnik:Ljubljančanka', 'td.rodilnik:Ljubljančanke', 'td.svoj_prid:Ljubljančankin'],
    ]);
  });

  it('related words in the order of their codes', () => {
    expect(outline(reply('related'))).toEqual([
      'ul.pregibanje',
      '  li',
      '    h3',
      '      "glagolnik"',
      '    ul.oblike',
      '      li',
      '        "delanje"',
      '  li',
      '    h3',
      '      "dovršni vidski ustreznik"',
      '    ul.oblike',
      '      li',
      '        "narediti"',
    ]);
  });
});
