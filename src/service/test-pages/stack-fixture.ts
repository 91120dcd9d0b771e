/**
 * The stack page's text: each paragraph with the words the stand-in server flags in it (spelling, a missing comma
 * before "da"/"ki", a doubled word), in text order.
 */
export interface StackParagraph {
  text: string;
  flagged: string[];
}

export const STACK_PARAGRAPHS: StackParagraph[] = [
  { text: 'Vceraj sem sel v trgovino in kupil kruhh.', flagged: ['Vceraj', 'kruhh'] },
  { text: 'Mislim da bo jutri lepo vreme.', flagged: ['Mislim'] },
  { text: 'To je je knjiga, ki sem jo prebral lani.', flagged: ['je je'] },
  { text: 'Hiša ki stoji ob reki je stara.', flagged: ['Hiša'] },
];

/** Options of the page, read from its address's hash (`#style=lector&copies=6&zoom=1.25&delay=300`). */
export interface StackOptions {
  /** Markup style of the service. */
  style: 'underline' | 'lector';
  /** How many times the paragraphs are repeated (enough copies make the host scroll). */
  copies: number;
  /** CSS zoom of the page. */
  zoom: number;
  /** The service's auto-proof delay in ms. */
  delay: number;
}

export function stackHash(options: Partial<StackOptions>): string {
  const params = new URLSearchParams(Object.entries(options).map(([k, v]) => [k, String(v)]));
  return `#${params}`;
}

export function readStackOptions(hash: string): StackOptions {
  const params = new URLSearchParams(hash.replace(/^#/, ''));
  const number = (name: string, fallback: number): number => Number(params.get(name) ?? fallback);
  return {
    style: params.get('style') === 'lector' ? 'lector' : 'underline',
    copies: number('copies', 1),
    zoom: number('zoom', 1),
    delay: number('delay', 1000),
  };
}
