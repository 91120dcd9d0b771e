import type { RuleDef } from './rules';

/** The rule and category switches of a `/check` request. */
export interface RuleSwitches {
  enabledRules: ReadonlySet<string>;
  disabledRules: ReadonlySet<string>;
  enabledCategories: ReadonlySet<string>;
  disabledCategories: ReadonlySet<string>;
  enabledOnly: boolean;
}

export const NO_SWITCHES: RuleSwitches = {
  enabledRules: new Set(),
  disabledRules: new Set(),
  enabledCategories: new Set(),
  disabledCategories: new Set(),
  enabledOnly: false,
};

/**
 * A rule switch beats a category switch, and either beats the default; a rule named both
 * enabled and disabled stays off. With `enabledOnly` only the named rules and categories run.
 */
export function isRuleActive(rule: RuleDef, s: RuleSwitches): boolean {
  if (s.disabledRules.has(rule.id)) return false;
  if (s.enabledRules.has(rule.id)) return true;
  if (s.disabledCategories.has(rule.category.id)) return false;
  if (s.enabledCategories.has(rule.category.id)) return true;
  return !s.enabledOnly && rule.enabledByDefault;
}
