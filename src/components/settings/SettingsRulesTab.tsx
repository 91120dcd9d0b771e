/*
 * Lists the grammar rules from the config and lets the user reset their enabled and disabled
 * state. A reset goes through IPC first and then empties two copies of the lists, the one in the
 * settings context and the one held by the live service. A separate hook watches the page's scroll
 * box to decide when the button back to the top appears.
 */
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { Box, Button, CircularProgress, Fab, Tooltip } from '@mui/material';
import { useEffect, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { useSettings } from '@/contexts/SettingsContext';
import { liveService } from '@/helpers/liveService';
import { handleFetch } from '@/helpers/storeHandler';
import { IPC_CHANNELS } from '@/shared/ipc-channels';
import type { ConfigInfo, RuleInfo } from '@/types/portal';
import { RuleItem } from './RuleItem';

export interface SettingsRulesTabProps {
  apiData: ConfigInfo;
  settingsBox: RefObject<HTMLElement | null>;
}

const SCROLL_BUTTON_FROM = 300;

/**
 * The config can be an array or lack a rule list; both give an empty array, so the caller can read
 * length and map without checks.
 */
function rulesOf(apiData: ConfigInfo): RuleInfo[] {
  const rules = Array.isArray(apiData) ? undefined : apiData.rules;
  return Array.isArray(rules) ? rules : [];
}

/** Shows the scroll button once the page's box has scrolled past 300 px. */
function useScrolledPast(box: RefObject<HTMLElement | null>, limit: number): boolean {
  // Stays false until the first scroll event, whatever the box's position at mount.
  const [past, setPast] = useState(false);
  useEffect(() => {
    const element = box.current;
    // The ref is read when the effect runs. The box must be mounted by then: filling the same ref
    // object later does not run the effect again.
    if (!element) return undefined;
    const onScroll = () => setPast(element.scrollTop > limit);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [box, limit]);
  return past;
}

export function SettingsRulesTab({ apiData, settingsBox }: SettingsRulesTabProps) {
  const { t } = useTranslation();
  const { updateRules } = useSettings();
  const [resetting, setResetting] = useState(false);
  const scrolled = useScrolledPast(settingsBox, SCROLL_BUTTON_FROM);
  const rules = rulesOf(apiData);

  // The request comes first because a rejected one must skip the clearing below it.
  const reset = async () => {
    setResetting(true);
    try {
      await handleFetch(IPC_CHANNELS.RESET_RULES, IPC_CHANNELS.RESET_RULES_REPLY);
      updateRules({ enabledRules: [], disabledRules: [] });
      // The live service has lists of its own beside the context's; each is replaced only if it is
      // already an array.
      const service = liveService();
      if (service && Array.isArray(service.enabledRules)) service.enabledRules = [];
      if (service && Array.isArray(service.disabledRules)) service.disabledRules = [];
    } catch {
      // The notice has been shown; the lists stay as they were.
    } finally {
      // Runs after success and failure alike, otherwise a failed reset would leave the spinner in
      // place of the list.
      setResetting(false);
    }
  };

  // The spinner replaces the list during a reset, so the RuleItems unmount and start with fresh
  // local state afterwards.
  return (
    <Box>
      <Tooltip title={t('settings.resetRules')}>
        <Button
          variant="outlined"
          startIcon={<RestartAltIcon />}
          onClick={() => void reset()}
          sx={{
            color: 'var(--custom-inflectButtonText)',
            borderColor: 'var(--custom-inflectButtonText)',
            textTransform: 'none',
            fontWeight: 'inherit',
            letterSpacing: 'inherit',
            mb: 2,
          }}
        >
          {t('settings.resetRulesButton')}
        </Button>
      </Tooltip>
      {resetting || rules.length === 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress
            aria-label={t('settings.rules')}
            sx={{ color: 'var(--custom-componentColor)' }}
          />
        </Box>
      ) : (
        <Box component="ul" sx={{ m: 0, p: 0 }}>
          {rules.map((rule) => (
            <RuleItem key={rule.ruleId} data={rule} />
          ))}
        </Box>
      )}
      {scrolled && (
        <Fab
          size="small"
          aria-label={t('settings.scrollTop')}
          onClick={() => settingsBox.current?.scrollTo({ top: 0, behavior: 'smooth' })}
          sx={{
            position: 'fixed',
            bottom: 16,
            right: 16,
            zIndex: (theme) => theme.zIndex.speedDial,
          }}
        >
          <KeyboardArrowUpIcon />
        </Fab>
      )}
    </Box>
  );
}
