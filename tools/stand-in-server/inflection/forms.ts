import { el, type XmlNode } from './xml';

/**
 * Compact notation for the forms of one cell: blank-separated tokens; a trailing "+" marks an
 * also-correct form, a trailing "!" a wrong one; "#zd", "#zn", "#dd", "#dn", "#nd" add the
 * animacy, definiteness or negation of the form.
 */
const MARKS: Record<string, [string, string]> = {
  zd: ['zivost', 'd'],
  zn: ['zivost', 'n'],
  dd: ['dolocnost', 'd'],
  dn: ['dolocnost', 'n'],
  nd: ['nikalnost', 'd'],
};

/** The descriptor's 19th character says whether a form is plain, also correct or wrong. */
export function msd(prefix: string, flag: string): string {
  return prefix.padEnd(18, '-').slice(0, 18) + flag;
}

export function formsOf(cell: string, prefix: string, gender?: string): XmlNode[] {
  return cell
    .split(' ')
    .filter((token) => token !== '')
    .map((token) => {
      let rest = token;
      let flag = 'a';
      if (rest.endsWith('+')) [rest, flag] = [rest.slice(0, -1), 'b'];
      else if (rest.endsWith('!')) [rest, flag] = [rest.slice(0, -1), 'n'];
      const [text, ...marks] = rest.split('#');
      const attrs: Record<string, string> = { msd: msd(prefix, flag) };
      if (gender !== undefined && gender !== '-') attrs.spol = gender;
      for (const mark of marks) {
        const [name, value] = MARKS[mark];
        attrs[name] = value;
      }
      return el('oblika', attrs, [text]);
    });
}

export const CASES = ['i', 'r', 'd', 't', 'm', 'o'] as const;
export const NUMBERS = ['e', 'd', 'm'] as const;

type ByNumber = Partial<Record<(typeof NUMBERS)[number], readonly string[]>>;

/** A gender of a declined word: per number the six case cells, in the order i, r, d, t, m, o. */
export function declinedGender(gender: string, byNumber: ByNumber, prefix: string): XmlNode {
  return el(
    'spol',
    { id: gender },
    NUMBERS.filter((n) => byNumber[n] !== undefined).map((n) =>
      el(
        'stevilo',
        { id: n },
        CASES.map((c, i) => el('sklon', { id: c }, formsOf(byNumber[n]![i], prefix, gender))),
      ),
    ),
  );
}

/** Forms without gender, number or case (an infinitive, an adverb, an invariable word). */
export function bare(cell: string, prefix: string): XmlNode {
  return el('spol', { id: '-' }, [
    el('stevilo', { id: '-' }, [el('sklon', { id: '-' }, formsOf(cell, prefix))]),
  ]);
}

/** A tense's persons by number, without gender: rows p, d, t of three number cells. */
export function personal(
  byPerson: Partial<Record<'p' | 'd' | 't', readonly [string, string, string]>>,
  prefix: string,
): XmlNode[] {
  return (['p', 'd', 't'] as const)
    .filter((p) => byPerson[p] !== undefined)
    .map((p) =>
      el('oseba', { id: p }, [
        el(
          'spol',
          { id: '-' },
          NUMBERS.map((n, i) => el('stevilo', { id: n }, formsOf(byPerson[p]![i], prefix))).filter(
            (node) => node.children.length > 0,
          ),
        ),
      ]),
    );
}

/** Forms without person by gender and number (a participle): cells of e, d, m per gender. */
export function gendered(
  byGender: Partial<Record<'m' | 'z' | 's', readonly [string, string, string]>>,
  prefix: string,
): XmlNode {
  return el(
    'oseba',
    { id: '-' },
    (['m', 'z', 's'] as const)
      .filter((g) => byGender[g] !== undefined)
      .map((g) =>
        el(
          'spol',
          { id: g },
          NUMBERS.map((n, i) => el('stevilo', { id: n }, formsOf(byGender[g]![i], prefix, g))),
        ),
      ),
  );
}
