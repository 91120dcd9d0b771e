import { IPC_CHANNELS } from '@/shared/ipc-channels';
import { mergeLangSettings } from '@/shared/rule-lists';
import type { LangSettings, LangSettingsUpdate } from '@/shared/settings';
import { handleFetch } from './storeHandler';

export type RuleLists = Pick<LangSettings, 'enabledRules' | 'disabledRules'>;

export type SetRules = (update: (current: RuleLists) => RuleLists) => void;

/** What the settings screens use of the live proofing service; the no-op library has none of it. */
export interface RuleSwitchingService {
  enableRule?: (ruleId: string) => unknown;
  disableRule?: (ruleId: string) => unknown;
  enabledRules?: string[];
  disabledRules?: string[];
}

/**
 * Stores one rule's override and then brings the context's lists in line, from the lists as
 * they are by then, so that a second switch answered by the same reply is not lost.
 */
export async function updateStoredLangSettings(
  setRules: SetRules,
  lang: string,
  ruleId: string,
  checked?: boolean,
): Promise<void> {
  const update: LangSettingsUpdate =
    checked === undefined ? { lang, ruleId } : { lang, ruleId, checked };
  await handleFetch([IPC_CHANNELS.STORE_LANG_SETTINGS, update], IPC_CHANNELS.LANG_UPDATE_REPLY);
  setRules((current) => mergeLangSettings(current, { ruleId, checked }));
}

export function disableRuleAndPersist(
  service: RuleSwitchingService | null | undefined,
  setRules: SetRules,
  ruleId: string | null | undefined,
  lang = 'sl',
): Promise<void> | undefined {
  if (!ruleId) return undefined;
  if (typeof service?.disableRule === 'function') service.disableRule(ruleId);
  return updateStoredLangSettings(setRules, lang, ruleId, false);
}

/** A rule is shown checked when forced on, or on by default and not overridden. */
export function isRuleChecked(
  rule: { ruleId: string; 'x-enabledByDefault'?: unknown },
  rules: RuleLists,
): boolean {
  if (rules.enabledRules.includes(rule.ruleId)) return true;
  return rule['x-enabledByDefault'] === true && !rules.disabledRules.includes(rule.ruleId);
}

/**
 * The override a checkbox switch stores: the server's default back (absent) when the new state
 * is the default, else the state forced. A rule without a default is always forced.
 */
export function overrideFor(
  rule: { 'x-enabledByDefault'?: unknown },
  checked: boolean,
): boolean | undefined {
  return rule['x-enabledByDefault'] === checked ? undefined : checked;
}

/** Switches a rule on the live service as the override says, then stores the override. */
export function switchRule(
  service: RuleSwitchingService | null | undefined,
  setRules: SetRules,
  rule: { ruleId: string; 'x-enabledByDefault'?: unknown },
  checked: boolean,
  lang = 'sl',
): Promise<void> {
  const override = overrideFor(rule, checked);
  const id = rule.ruleId;
  if (override === true && typeof service?.enableRule === 'function') service.enableRule(id);
  if (override === false && typeof service?.disableRule === 'function') service.disableRule(id);
  if (override === undefined && service) {
    // Back to the default without a new run: the lists are replaced, not switched.
    if (Array.isArray(service.enabledRules))
      service.enabledRules = service.enabledRules.filter((r) => r !== id);
    if (Array.isArray(service.disabledRules))
      service.disabledRules = service.disabledRules.filter((r) => r !== id);
  }
  return updateStoredLangSettings(setRules, lang, id, override);
}
