/*
 * Builds the dictionary's XML trees once, when the module loads, and answers look-ups from them.
 * Small builders expand stems and case tables through the helpers in forms, which read the marks
 * inside each cell. The word constants are gathered in ENTRIES, whose hits are then indexed under
 * their lemmas and written forms; lookUp folds its input the same way and wraps the hits it finds.
 * The same nodes go into each reply, so a caller must not change what it gets back.
 */
import { bare, declinedGender, gendered, personal } from './forms';
import { el, type XmlNode } from './xml';

/**
 * The stand-in's dictionary: real Slovenian words, one or more of every word class, with
 * also-correct and wrong forms, a word marked wrong, a derived word, a word with two hits, and a
 * place name with its meanings. Each entry is one `zadetek` of the reply.
 */

const DICTIONARY = 'https://www.vorlana.si/iskanje?beseda=';

/**
 * The lemma needs encoding because it can hold letters outside ASCII: 'že' becomes '%C5%BEe'.
 */
const link = (lemma: string): string => DICTIONARY + encodeURIComponent(lemma);

const word = (
  cls: string,
  lemma: string,
  attrs: Record<string, string | number>,
  children: XmlNode[],
) => el(cls, { lema: lemma, vorlana_url: link(lemma), ...attrs }, children);

/** A feminine noun of the first declension (miza, mizica). */
function feminineA(stem: string, numbers: 'all' | 'singular' = 'all'): XmlNode {
  // Cells stand in the order of CASES, which declinedGender reads by index. For 'miz' the row e
  // gives miza, mize, mizi, mizo, mizi, mizo, and the bare stem is the second cell of d and m.
  const byNumber = {
    e: [`${stem}a`, `${stem}e`, `${stem}i`, `${stem}o`, `${stem}i`, `${stem}o`],
    d: [`${stem}i`, stem, `${stem}ama`, `${stem}i`, `${stem}ah`, `${stem}ama`],
    m: [`${stem}e`, stem, `${stem}am`, `${stem}e`, `${stem}ah`, `${stem}ami`],
  };
  // Leaving d and m out, instead of giving empty rows, keeps their stevilo elements out of the
  // tree.
  return declinedGender('z', numbers === 'all' ? byNumber : { e: byNumber.e }, 'Sozei');
}

/** Adjective endings of a hard stem; the masculine nominative and accusative and the neuter singular differ by degree. */
function adjectiveDegree(stem: string, mNom: string, mAcc: string, neuter: string): XmlNode[] {
  const dual = (a: string) => [a, `${stem}ih`, `${stem}ima`, a, `${stem}ih`, `${stem}ima`];
  return [
    declinedGender(
      'm',
      {
        e: [mNom, `${stem}ega`, `${stem}emu`, mAcc, `${stem}em`, `${stem}im`],
        d: dual(`${stem}a`),
        m: [`${stem}i`, `${stem}ih`, `${stem}im`, `${stem}e`, `${stem}ih`, `${stem}imi`],
      },
      'Ppnmei',
    ),
    declinedGender(
      'z',
      {
        e: [`${stem}a`, `${stem}e`, `${stem}i`, `${stem}o`, `${stem}i`, `${stem}o`],
        d: dual(`${stem}i`),
        m: [`${stem}e`, `${stem}ih`, `${stem}im`, `${stem}e`, `${stem}ih`, `${stem}imi`],
      },
      'Ppnzei',
    ),
    declinedGender(
      's',
      {
        e: [neuter, `${stem}ega`, `${stem}emu`, neuter, `${stem}em`, `${stem}im`],
        d: dual(`${stem}i`),
        m: [`${stem}a`, `${stem}ih`, `${stem}im`, `${stem}a`, `${stem}ih`, `${stem}imi`],
      },
      'Ppnsei',
    ),
  ];
}

const miza = word('samostalnik', 'miza', {}, [el('vrsta', { id: 'o' }, [feminineA('miz')])]);

const mizica = word('samostalnik', 'mizica', { izpeljano: 'miza' }, [
  el('vrsta', { id: 'o' }, [feminineA('mizic')]),
]);

/**
 * 'dni dnevov+ dnevev!' yields three forms in one cell, whose descriptors end in a, b and n. All
 * three are indexed, so even the wrong dnevev finds this entry.
 */
const dan = word('samostalnik', 'dan', {}, [
  el('vrsta', { id: 'o' }, [
    declinedGender(
      'm',
      {
        e: ['dan', 'dneva', 'dnevu', 'dan', 'dnevu', 'dnevom'],
        d: ['dneva', 'dni dnevov+', 'dnevoma', 'dneva', 'dneh dnevih+', 'dnevoma'],
        m: ['dnevi', 'dni dnevov+ dnevev!', 'dnevom', 'dni dneve+', 'dneh dnevih+', 'dnevi'],
      },
      'Somei',
    ),
  ]),
]);

const mleko = word('samostalnik', 'mleko', {}, [
  el('vrsta', { id: 'o' }, [
    declinedGender('s', { e: ['mleko', 'mleka', 'mleku', 'mleko', 'mleku', 'mlekom'] }, 'Sosei'),
  ]),
]);

/**
 * The hit has two sibling nodes, the declined word and its pomen. The codes are written out
 * because they skip 4, 5 and 8 and so can't come from the position. The texts sit in opis, not
 * oblika, so formsBelow passes over them and 'ljubljanski' finds nothing.
 */
const ljubljana = [
  word('samostalnik', 'Ljubljana', {}, [
    el('vrsta', { id: 'n' }, [feminineA('Ljubljan', 'singular')]),
  ]),
  el(
    'pomen',
    {},
    (
      [
        [1, 'Ljubljana'],
        [2, 'glavno mesto Slovenije'],
        [3, 'v Ljubljani'],
        [6, 'v Ljubljano'],
        [7, 'iz Ljubljane'],
        [9, 'ljubljanski'],
        [10, 'Ljubljančan'],
        [11, 'Ljubljančana'],
        [12, 'Ljubljančanov'],
        [13, 'Ljubljančanka'],
        [14, 'Ljubljančanke'],
        [15, 'Ljubljančankin'],
      ] as const
    ).map(([koda, text]) => el('opis', { koda }, [text])),
  ),
];

/**
 * The empty first cell of p under gl_oblika v yields no form, and personal then drops its stevilo;
 * t is left out there, so that person gets no element at all. The words under opisleme are opis
 * texts, so delanje can't be looked up, while a participle such as delal can.
 */
const delati = [
  word('glagol', 'delati', {}, [
    el('vrsta', { id: 'p', vid: 'n' }, [
      el('gl_oblika', { id: 'n' }, [
        el('cas', { id: '-' }, [el('oseba', { id: '-' }, [bare('delati', 'Ggnn')])]),
      ]),
      el('gl_oblika', { id: 'm' }, [
        el('cas', { id: '-' }, [el('oseba', { id: '-' }, [bare('delat', 'Ggnm')])]),
      ]),
      el('gl_oblika', { id: 'p' }, [
        el(
          'cas',
          { id: 's' },
          personal(
            {
              p: ['delam', 'delava', 'delamo'],
              d: ['delaš', 'delata', 'delate'],
              t: ['dela', 'delata', 'delajo'],
            },
            'Ggnspe',
          ),
        ),
      ]),
      el('gl_oblika', { id: 'v' }, [
        el(
          'cas',
          { id: '-' },
          personal({ p: ['', 'delajva', 'delajmo'], d: ['delaj', 'delajta', 'delajte'] }, 'Ggnv'),
        ),
      ]),
      el('gl_oblika', { id: 'd' }, [
        el('cas', { id: 's' }, [
          gendered(
            {
              m: ['delan', 'delana', 'delani'],
              z: ['delana', 'delani', 'delane'],
              s: ['delano', 'delani', 'delana'],
            },
            'Ggnd',
          ),
        ]),
        el('cas', { id: 'r' }, [
          gendered(
            {
              m: ['delal', 'delala', 'delali'],
              z: ['delala', 'delali', 'delale'],
              s: ['delalo', 'delali', 'delala'],
            },
            'Ggdl',
          ),
        ]),
      ]),
    ]),
  ]),
  el('opisleme', {}, [
    el('opis', { koda: 1 }, ['delanje']),
    el('opis', { koda: 2 }, ['delaje']),
    el('opis', { koda: 3 }, ['delajoč']),
  ]),
];

/**
 * The third argument fills the masculine fourth cell: 'lep#zn lepega#zd' becomes two forms with
 * zivost n and d, and '#dn' and '#dd' set dolocnost in the same way. Each degree passes its own
 * stem, so 'najlepš' gives najlepšega.
 */
const lep = word('pridevnik', 'lep', {}, [
  el('vrsta', { id: 'k' }, [
    el(
      'stopnja',
      { id: 'o' },
      adjectiveDegree('lep', 'lep#dn lepi#dd', 'lep#zn lepega#zd', 'lepo'),
    ),
    el('stopnja', { id: 'p' }, adjectiveDegree('lepš', 'lepši', 'lepši#zn lepšega#zd', 'lepše')),
    el(
      'stopnja',
      { id: 's' },
      adjectiveDegree('najlepš', 'najlepši', 'najlepši#zn najlepšega#zd', 'najlepše'),
    ),
  ]),
]);

/**
 * Filtering first is what makes the non-null assertion in map hold; a degree that isn't given gets
 * no stopnja.
 */
const adverbDegrees = (forms: Partial<Record<'o' | 'p' | 's', string>>, prefix: string) =>
  (['o', 'p', 's'] as const)
    .filter((d) => forms[d] !== undefined)
    .map((d) => el('stopnja', { id: d }, [bare(forms[d]!, prefix)]));

/**
 * lepo and lepše are also forms of the adjective lep, so looking up either gives two hits, the
 * adjective first because it stands earlier in ENTRIES.
 */
const lepo = word('prislov', 'lepo', {}, [
  el('vrsta', { id: 'n' }, adverbDegrees({ o: 'lepo', p: 'lepše', s: 'najlepše' }, 'Rsn')),
]);

const zmiraj = word('prislov', 'zmiraj', { sumljivost: 3 }, [
  el('vrsta', { id: 'c' }, adverbDegrees({ o: 'zmiraj!' }, 'Rsc')),
]);

/**
 * For gender '-', formsOf leaves the spol attribute off the forms, though the spol element keeps
 * id '-'. A form that recurs, such as mi in e and m, becomes one index key and so one hit.
 */
const jaz = word('zaimek', 'jaz', {}, [
  el('vrsta', { id: 'o' }, [
    el('oseba', { id: 'p' }, [
      declinedGender(
        '-',
        { e: ['jaz', 'mene me+', 'meni mi+', 'mene me+', 'meni', 'menoj mano+'] },
        'Zop',
      ),
      declinedGender(
        'm',
        {
          d: ['midva', 'naju', 'nama', 'naju', 'naju', 'nama'],
          m: ['mi', 'nas', 'nam', 'nas', 'nas', 'nami'],
        },
        'Zop',
      ),
      declinedGender(
        'z',
        {
          d: ['midve', 'naju', 'nama', 'naju', 'naju', 'nama'],
          m: ['me', 'nas', 'nam', 'nas', 'nas', 'nami'],
        },
        'Zop',
      ),
    ]),
  ]),
]);

/**
 * '2' and 'II' are ordinary forms to the index, so looking up '2' or 'ii' finds this word too.
 */
const dva = word('stevnik', 'dva', {}, [
  el('vrsta', { id: 'g' }, [
    el('zapis', { id: 'b' }, [
      declinedGender('m', { d: ['dva', 'dveh', 'dvema', 'dva', 'dveh', 'dvema'] }, 'Kbg'),
      declinedGender('z', { d: ['dve', 'dveh', 'dvema', 'dve', 'dveh', 'dvema'] }, 'Kbg'),
      declinedGender('s', { d: ['dve', 'dveh', 'dvema', 'dve', 'dveh', 'dvema'] }, 'Kbg'),
    ]),
    el('zapis', { id: 'a' }, [bare('2', 'Kag')]),
    el('zapis', { id: 'r' }, [bare('II', 'Krg')]),
  ]),
]);

const ta = word('clen', 'ta', {}, [el('vrsta', { id: 'd' }, [bare('ta', 'L')])]);

/**
 * With no oblika below it, this word is reachable only through its lemma.
 */
const z = word('predlog', 'z', {}, [el('zahteva', { sklon: 'r' }), el('zahteva', { sklon: 'o' })]);

const ker = word('veznik', 'ker', {}, [el('vrsta', { id: 'd' })]);

/**
 * Kept apart from kotVeznik so that the two words become two zadetek elements, not two nodes
 * inside one.
 */
const kot = [
  word('samostalnik', 'kot', {}, [
    el('vrsta', { id: 'o' }, [
      declinedGender(
        'm',
        {
          e: ['kot', 'kota', 'kotu', 'kot', 'kotu', 'kotom'],
          d: ['kota', 'kotov', 'kotoma', 'kota', 'kotih', 'kotoma'],
          m: ['koti', 'kotov', 'kotom', 'kote', 'kotih', 'koti'],
        },
        'Somei',
      ),
    ]),
  ]),
];

const kotVeznik = [word('veznik', 'kot', {}, [el('vrsta', { id: 'p' })])];

const ze = word('clenek', 'že', {}, []);

const joj = word('medmet', 'joj', {}, []);

const kg = word('okrajsava', 'kg', {}, [el('vrsta', { id: 'e' })]);

/** Each looked-up word gives its hits; a hit is the list of one `zadetek`'s children. */
const ENTRIES: readonly { lemma: string; hits: XmlNode[][] }[] = [
  { lemma: 'miza', hits: [[miza]] },
  { lemma: 'mizica', hits: [[mizica]] },
  { lemma: 'dan', hits: [[dan]] },
  { lemma: 'mleko', hits: [[mleko]] },
  { lemma: 'Ljubljana', hits: [ljubljana] },
  { lemma: 'delati', hits: [delati] },
  { lemma: 'lep', hits: [[lep]] },
  { lemma: 'lepo', hits: [[lepo]] },
  { lemma: 'zmiraj', hits: [[zmiraj]] },
  { lemma: 'jaz', hits: [[jaz]] },
  { lemma: 'dva', hits: [[dva]] },
  { lemma: 'ta', hits: [[ta]] },
  { lemma: 'z', hits: [[z]] },
  { lemma: 'ker', hits: [[ker]] },
  { lemma: 'kot', hits: [kot, kotVeznik] },
  { lemma: 'že', hits: [[ze]] },
  { lemma: 'joj', hits: [[joj]] },
  { lemma: 'kg', hits: [[kg]] },
];

/**
 * Stops at oblika and collects its text; strings under other elements count for nothing, which
 * keeps meanings out of the index.
 */
const formsBelow = (node: XmlNode | string): string[] =>
  typeof node === 'string'
    ? []
    : node.name === 'oblika'
      ? node.children.filter((c): c is string => typeof c === 'string')
      : node.children.flatMap(formsBelow);

/** Lemmas and every written form, folded to lower case, to the entry's hits. */
const INDEX = new Map<string, XmlNode[][]>();
for (const entry of ENTRIES) {
  // The set matters: forms often recur across cells, and without it the entry's hits would be
  // appended once per repetition.
  const keys = new Set([entry.lemma, ...entry.hits.flat().flatMap(formsBelow)]);
  for (const key of keys) {
    const folded = key.toLocaleLowerCase('sl');
    // Appends to what earlier entries left, since overwriting would lose a hit for a form two
    // words share.
    INDEX.set(folded, [...(INDEX.get(folded) ?? []), ...entry.hits]);
  }
}

/** The reply's root for a looked-up word: its hits, or none (an empty `rezultati`). */
export function lookUp(form: string): XmlNode {
  // Must fold the same way as the index did; ' Miza ' becomes 'miza'.
  const hits = INDEX.get(form.trim().toLocaleLowerCase('sl')) ?? [];
  return el(
    'rezultati',
    {},
    hits.map((children) => el('zadetek', {}, children)),
  );
}

export const LEMMAS: readonly string[] = ENTRIES.map((entry) => entry.lemma);
