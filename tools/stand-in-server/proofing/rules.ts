/** The rules this server knows, as `/configinfo` lists them and `/check` reports them. */
export type RuleId = 'MORFOLOGIK_RULE_SL_SI' | 'LUMORA_6' | 'LUMORA_7' | 'LUMORA_8' | 'LUMORA_9';

/**
 * One entry of the rule table. The detector for each id is kept apart, in a record keyed by
 * RuleId, so a new id does not compile until it has a detector; nothing forces an entry in RULES.
 */
export interface RuleDef {
  id: RuleId;
  description: string;
  /** Longer explanation for the settings screen. */
  explanation: string;
  /**
   * General text of a match; a finding that brings its own message replaces it, as the
   * missing-comma detector does to name the conjunction.
   */
  message: string;
  shortMessage: string;
  issueType: string;
  /**
   * The category switches of a request are compared with `id`, not with `name`.
   */
  category: { id: string; name: string };
  /**
   * Consulted last, when no switch names the rule or its category, and ignored under
   * `enabledOnly`.
   */
  enabledByDefault: boolean;
  /** Rules that only make sense for Slovenian text; others run for any language. */
  slovenianOnly: boolean;
}

export const SPELLING_RULE_ID: RuleId = 'MORFOLOGIK_RULE_SL_SI';

/**
 * The order here is the order in which `/configinfo` lists the rules.
 */
export const RULES: readonly RuleDef[] = [
  {
    id: 'MORFOLOGIK_RULE_SL_SI',
    description: 'Možna črkovalna napaka',
    explanation: 'Besede, ki jih ni v slovarju.\nPredlogi so besede iz slovarja.',
    message: 'Možna črkovalna napaka.',
    shortMessage: 'Črkovanje',
    issueType: 'misspelling',
    category: { id: 'TYPOS', name: 'Črkovanje' },
    enabledByDefault: true,
    slovenianOnly: true,
  },
  {
    id: 'LUMORA_6',
    description: 'Vejica pred veznikom da, ki ali ker',
    explanation: 'Odvisni stavek, ki ga uvaja da, ki ali ker,\nod glavnega ločimo z vejico.',
    message: 'Pred veznikom je navadno vejica.',
    shortMessage: 'Manjka vejica',
    issueType: 'grammar',
    category: { id: 'LUMORA_CAT_4', name: 'Izrazito slovnične napake' },
    enabledByDefault: true,
    slovenianOnly: true,
  },
  {
    id: 'LUMORA_7',
    description: 'Ponovljena beseda',
    explanation: 'Ista beseda dvakrat zapored.',
    message: 'Beseda je ponovljena.',
    shortMessage: 'Ponovljena beseda',
    issueType: 'grammar',
    category: { id: 'LUMORA_CAT_5', name: 'Slovnične napake' },
    enabledByDefault: true,
    slovenianOnly: false,
  },
  {
    id: 'LUMORA_8',
    description: 'Več zaporednih presledkov',
    explanation: 'Med besedami stoji en sam presledek.',
    message: 'Več zaporednih presledkov.',
    shortMessage: 'Dvojni presledek',
    issueType: 'whitespace',
    category: { id: 'LUMORA_CAT_1', name: 'Izrazito slogovne napake' },
    enabledByDefault: true,
    slovenianOnly: false,
  },
  {
    id: 'LUMORA_9',
    description: 'Okrajšava »oz.« v pravnih besedilih',
    explanation: 'V predpisih okrajšav ne uporabljamo:\nnamesto »oz.« pišemo »oziroma«.',
    message: 'V pravnih besedilih pišemo »oziroma«.',
    shortMessage: 'Okrajšava',
    issueType: 'style',
    category: { id: 'LUMORA_CAT_6', name: 'Napake zakonodajne tehnike' },
    enabledByDefault: false,
    slovenianOnly: true,
  },
];

/**
 * Accepts "sl", "SL" and "sl-SI"; "slk" and "sl_SI" do not match, because a longer code must go on
 * with a hyphen.
 */
export function isSlovenian(language: string): boolean {
  const code = language.toLowerCase();
  return code === 'sl' || code.startsWith('sl-');
}

/**
 * Filters by language only, so rules that are off by default stay in the list. For "en" it leaves
 * LUMORA_7 and LUMORA_8.
 */
export function rulesForLanguage(language: string): RuleDef[] {
  const slovenian = isSlovenian(language);
  return RULES.filter((rule) => slovenian || !rule.slovenianOnly);
}
