import type { LangSettings, LangSettingsUpdate } from './settings';

/** Both hosts' answer to `reset-rules`. */
export const RULES_RESET_TEXT = 'Rules reset successfully';

function without(list: string[], ruleId: string): string[] {
  return list.filter((id) => id !== ruleId);
}

function withOnce(list: string[], ruleId: string): string[] {
  return list.includes(ruleId) ? list : [...list, ruleId];
}

function listOrEmpty(value: unknown): string[] {
  return Array.isArray(value) ? (value as string[]) : [];
}

function recordOrEmpty(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * One rule switched on, off, or back to the server's default (`checked` absent) in a
 * language's rule lists. Other fields of the stored record are kept.
 */
export function mergeLangSettings(
  stored: unknown,
  update: Pick<LangSettingsUpdate, 'ruleId'> & { checked?: unknown },
): LangSettings {
  const record = recordOrEmpty(stored);
  let enabledRules = listOrEmpty(record.enabledRules);
  let disabledRules = listOrEmpty(record.disabledRules);
  const { ruleId, checked } = update;
  if (checked === true) {
    enabledRules = withOnce(enabledRules, ruleId);
    disabledRules = without(disabledRules, ruleId);
  } else if (checked === false) {
    disabledRules = withOnce(disabledRules, ruleId);
    enabledRules = without(enabledRules, ruleId);
  } else if (checked === undefined) {
    enabledRules = without(enabledRules, ruleId);
    disabledRules = without(disabledRules, ruleId);
  }
  return { ...record, enabledRules, disabledRules };
}

interface RuleEntryValue {
  ruleId: string;
  checked?: unknown;
}

function isRuleEntryValue(value: unknown): value is RuleEntryValue {
  return typeof value === 'object' && value !== null && 'ruleId' in value;
}

/**
 * What `store-setting` leaves under its key: a value carrying `ruleId` sets that one entry of
 * the map stored there; any other value replaces the key.
 */
export function applySettingUpdate(stored: unknown, value: unknown): unknown {
  if (!isRuleEntryValue(value)) return value;
  return { ...recordOrEmpty(stored), [String(value.ruleId)]: value.checked };
}

/** Both lists emptied, every other field of the stored record kept. */
export function resetLangSettings(stored: unknown): LangSettings {
  return { ...recordOrEmpty(stored), enabledRules: [], disabledRules: [] };
}
