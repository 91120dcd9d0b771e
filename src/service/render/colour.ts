export type RuleClass = 'spelling' | 'ai' | 'grammar';

/** The kind of a rule, which picks the mark's colour. */
export function ruleClassOf(ruleId: string | undefined): RuleClass {
  if (ruleId?.startsWith('MORFOLOGIK_RULE')) return 'spelling';
  if (ruleId === 'LUMORA_178') return 'ai';
  return 'grammar';
}

/** The style class that carries the colours of a rule's marks and highlights. */
export function highlightClassOf(ruleId: string | undefined): string {
  return `lum-highlight-${ruleClassOf(ruleId)}`;
}
