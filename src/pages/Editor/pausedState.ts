/** Whether automatic checking is paused, kept in the browser's settings record as `proofingEnabled`. */

export const SETTINGS_KEY = 'lumora_settings';

type Store = Pick<Storage, 'getItem' | 'setItem'>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored record pauses unless it says `proofingEnabled: true`; no record, or one that cannot be read, does not. */
export function readPaused(storage: Store | undefined): boolean {
  try {
    const raw = storage?.getItem(SETTINGS_KEY);
    if (raw === null || raw === undefined) return false;
    const parsed: unknown = JSON.parse(raw);
    return !(isRecord(parsed) && parsed.proofingEnabled === true);
  } catch (error) {
    console.error('Could not read the stored proofing switch:', error);
    return false;
  }
}

/** Writes the switch into the record, keeping every other key. */
export function writePaused(storage: Store | undefined, paused: boolean): void {
  try {
    if (!storage) return;
    const raw = storage.getItem(SETTINGS_KEY);
    const parsed: unknown = raw === null ? {} : JSON.parse(raw);
    const record = isRecord(parsed) ? parsed : {};
    storage.setItem(SETTINGS_KEY, JSON.stringify({ ...record, proofingEnabled: !paused }));
  } catch (error) {
    console.error('Could not store the proofing switch:', error);
  }
}
