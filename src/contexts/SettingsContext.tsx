import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import {
  handleFetch as platformFetch,
  onStoreFailure as platformStoreFailures,
  type IpcRequest,
} from '@/helpers/storeHandler';
import { IPC_CHANNELS } from '@/platform';
import type { AppSettings, LangSettings } from '@/shared/settings';
import { layPendingChanges, type PendingChanges } from './pending-settings';

export interface RuleLists {
  enabledRules: string[];
  disabledRules: string[];
}

export interface SettingsValue {
  settings: AppSettings;
  rules: RuleLists;
  fetchSettings: () => Promise<void>;
  fetchRules: () => Promise<void>;
  setSettings: Dispatch<SetStateAction<AppSettings>>;
  setRules: Dispatch<SetStateAction<RuleLists>>;
  updateRules: (rules: RuleLists) => void;
  updateSettings: (key: string, value: unknown) => Promise<void>;
}

export type SettingsFetch = <T>(request: IpcRequest, replyChannel: string) => Promise<T>;

/** Subscribes to the keys the host failed to store; gives the unsubscribe. */
export type StoreFailures = (listener: (key: unknown) => void) => () => void;

const EMPTY_RULES: RuleLists = { enabledRules: [], disabledRules: [] };

/** The frame takes an empty record to mean that the settings have not arrived yet. */
export function settingsLoaded(settings: AppSettings): boolean {
  return Object.keys(settings).length > 0;
}

const SettingsContext = createContext<SettingsValue | undefined>(undefined);

export function SettingsProvider({
  children,
  fetch = platformFetch,
  storeFailures = platformStoreFailures,
}: {
  children?: ReactNode;
  /** The settings request; tests give a channel of their own. */
  fetch?: SettingsFetch;
  storeFailures?: StoreFailures;
}) {
  const [settings, setSettings] = useState<AppSettings>({});
  const [rules, setRules] = useState<RuleLists>(EMPTY_RULES);
  // Changes laid over every reply until a reply holds them: the desktop stores asynchronously,
  // and one reply settles every request waiting on its channel.
  const pending = useRef<PendingChanges>(new Map());

  const loadSettings = useCallback(async () => {
    const reply = await fetch<AppSettings>(
      IPC_CHANNELS.GET_ALL_SETTINGS,
      IPC_CHANNELS.SETTINGS_REPLY,
    );
    setSettings(layPendingChanges(reply ?? {}, pending.current));
  }, [fetch]);

  const fetchSettings = useCallback(() => loadSettings().catch(() => undefined), [loadSettings]);

  const fetchRules = useCallback(async () => {
    try {
      const reply = await fetch<Partial<LangSettings> | undefined>(
        IPC_CHANNELS.GET_RULES,
        IPC_CHANNELS.RULES_REPLY,
      );
      if (!reply) return;
      setRules({
        enabledRules: reply.enabledRules ?? [],
        disabledRules: reply.disabledRules ?? [],
      });
    } catch {
      // The notice has been shown; the lists stay as they were.
    }
  }, [fetch]);

  const updateSettings = useCallback(
    async (key: string, value: unknown) => {
      pending.current.set(key, value);
      await fetchSettings();
    },
    [fetchSettings],
  );

  const updateRules = useCallback((next: RuleLists) => setRules(next), []);

  useEffect(() => {
    void fetchSettings();
    void fetchRules();
  }, [fetchSettings, fetchRules]);

  // A change that was never stored stops being shown: the stored value comes back.
  useEffect(
    () =>
      storeFailures((key) => {
        if (typeof key === 'string' && pending.current.delete(key)) void fetchSettings();
      }),
    [storeFailures, fetchSettings],
  );

  const value = useMemo(
    () => ({
      settings,
      rules,
      fetchSettings,
      fetchRules,
      setSettings,
      setRules,
      updateRules,
      updateSettings,
    }),
    [settings, rules, fetchSettings, fetchRules, updateRules, updateSettings],
  );
  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

export function useSettings(): SettingsValue {
  const value = useContext(SettingsContext);
  if (!value) throw new Error('useSettings is used outside SettingsProvider.');
  return value;
}
