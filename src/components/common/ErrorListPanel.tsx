import BlockIcon from '@mui/icons-material/Block';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Collapse,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSettings } from '@/contexts/SettingsContext';
import {
  DELETE_RULE_IDS,
  getMatchContent,
  getShortMessage,
  getUniqueReplacements,
  groupSortedMatches,
  MATCH_KINDS,
  type GroupedItem,
  type MatchKind,
} from '@/helpers/errorGroups';
import { useLumMatches } from '@/helpers/lumMatches';
import type { MatchEntry } from '@/helpers/matchTypes';
import { disableRuleAndPersist } from '@/helpers/ruleSettings';

interface PanelService {
  replaceText?: (el: Element, match: MatchEntry, value: string) => void;
  dismissPopup?: () => void;
  disableRule?: (ruleId: string) => unknown;
}

const page = () =>
  globalThis as {
    service?: PanelService;
    LumService?: { showMistake?: (s: unknown, i: number, flash: boolean) => void };
  };

const INITIAL_OPEN: Record<MatchKind, boolean> = { spelling: true, grammar: true, style: false };

interface ItemProps {
  item: GroupedItem;
  kind: MatchKind;
  colour: string;
  selected: boolean;
  expanded: boolean;
  onRow: () => void;
  onReplace: (value: string) => void;
  onDisableRule: (ruleId: string) => void;
}

function ErrorListItem({
  item,
  kind,
  colour,
  selected,
  expanded,
  onRow,
  onReplace,
  onDisableRule,
}: ItemProps) {
  const { t } = useTranslation();
  const row = useRef<HTMLDivElement>(null);
  const server = item.match?.match;
  const flagged = getMatchContent(item.match) || '…';
  const label = getShortMessage(server);
  const replacements = getUniqueReplacements(server);
  const ruleId = server?.rule?.id;
  useEffect(() => {
    if (selected) row.current?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
  }, [selected]);
  return (
    <Box
      component="li"
      ref={row}
      sx={{
        listStyle: 'none',
        backgroundColor: selected ? 'action.selected' : undefined,
        boxShadow: expanded ? `inset 0 0 0 1px ${colour}` : undefined,
        borderRadius: 1,
      }}
    >
      <ButtonBase
        onClick={onRow}
        aria-expanded={expanded}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          textAlign: 'left',
          px: 1,
          py: 0.75,
          fontWeight: 'inherit',
          letterSpacing: 'inherit',
        }}
      >
        <Typography
          component="span"
          sx={{ fontSize: 14, fontWeight: 'inherit', letterSpacing: 'inherit' }}
        >
          <Box component="span" sx={{ color: colour }}>
            {flagged}
          </Box>
          {label !== '' && (
            <Box component="span" sx={{ color: 'text.secondary' }}>
              {' – '}
              {label}
            </Box>
          )}
        </Typography>
      </ButtonBase>
      <Collapse in={expanded} timeout={200} unmountOnExit>
        <Box sx={{ px: 1, pb: 1 }}>
          {server?.message && (
            <Typography sx={{ fontSize: 13, userSelect: 'none', mb: 1 }}>
              {server.message}
            </Typography>
          )}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
            {replacements.map(({ value }) => (
              <Button
                key={value}
                size="small"
                variant="outlined"
                color={value === '' ? 'warning' : 'primary'}
                onClick={() => onReplace(value)}
                sx={{
                  textTransform: 'none',
                  textDecoration: value === '' ? 'line-through' : 'none',
                }}
              >
                {value === '' ? t('errorList.delete') : value}
              </Button>
            ))}
            {replacements.length === 0 &&
              ruleId !== undefined &&
              DELETE_RULE_IDS.includes(ruleId) && (
                <Button
                  size="small"
                  variant="outlined"
                  color="warning"
                  onClick={() => onReplace('')}
                  sx={{ textTransform: 'none' }}
                >
                  {t('errorList.delete')}
                </Button>
              )}
            {replacements.length === 0 &&
              !(ruleId !== undefined && DELETE_RULE_IDS.includes(ruleId)) && (
                <Typography
                  sx={{
                    width: '100%',
                    textAlign: 'center',
                    fontStyle: 'italic',
                    color: 'text.disabled',
                    fontSize: 13,
                  }}
                >
                  {t('errorList.noSuggestions')}
                </Typography>
              )}
          </Box>
          {kind !== 'spelling' && ruleId && (
            <Tooltip title={t('errorList.disableRuleHint')}>
              <Button
                size="small"
                startIcon={<BlockIcon fontSize="small" />}
                onClick={() => onDisableRule(ruleId)}
                sx={{ mt: 0.5, textTransform: 'none', color: 'text.secondary' }}
              >
                {t('errorList.disableRule')}
              </Button>
            </Tooltip>
          )}
        </Box>
      </Collapse>
    </Box>
  );
}

interface GroupProps {
  kind: MatchKind;
  items: GroupedItem[];
  open: boolean;
  onToggle: () => void;
  renderItem: (item: GroupedItem, colour: string) => React.ReactNode;
}

function ErrorGroup({ kind, items, open, onToggle, renderItem }: GroupProps) {
  const { t } = useTranslation();
  const colour = useTheme().palette.custom.errors[kind];
  const empty = items.length === 0;
  return (
    <Box component="section" sx={{ opacity: empty ? 0.55 : 1, mb: 1 }}>
      <ButtonBase
        onClick={empty ? undefined : onToggle}
        disabled={empty}
        aria-expanded={!empty && open}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          px: 1,
          py: 1,
          fontWeight: 'inherit',
          letterSpacing: 'inherit',
        }}
      >
        <Box sx={{ flex: 1, textAlign: 'left' }}>
          <Typography
            component="h3"
            sx={{
              fontSize: 15,
              fontWeight: 'inherit',
              letterSpacing: 'inherit',
              display: 'inline-block',
            }}
          >
            {t(`errorList.${kind}`)}
            <Box
              sx={{
                height: 3,
                mt: 0.25,
                backgroundColor: colour,
                width: open && !empty ? '100%' : 20,
                transition: 'width 200ms',
              }}
            />
          </Typography>
        </Box>
        {open && !empty ? <ExpandLessIcon fontSize="small" /> : <ExpandMoreIcon fontSize="small" />}
        <Typography component="span" sx={{ color: colour, ml: 1, fontSize: 14 }}>
          {items.length}
        </Typography>
      </ButtonBase>
      <Collapse in={open && !empty} timeout={200} unmountOnExit>
        <Box component="ul" sx={{ m: 0, p: 0 }}>
          {items.map((item) => renderItem(item, colour))}
        </Box>
      </Collapse>
    </Box>
  );
}

/** The live service's mistakes in three groups; the list follows the mistake active in the text. */
export function ErrorListPanel({ loading = false }: { loading?: boolean }) {
  const { t } = useTranslation();
  const { setRules } = useSettings();
  const { entries, activeIndex, activeMatch, version } = useLumMatches();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new version means a rebuilt list
  const groups = useMemo(() => groupSortedMatches(entries), [entries, version]);
  const [open, setOpen] = useState(INITIAL_OPEN);
  const [expanded, setExpanded] = useState<number | null>(null);

  // An empty group closes; the active mistake opens its group and, when one is active, expands.
  const [seen, setSeen] = useState<unknown[]>([]);
  const basis = [groups, activeIndex, activeMatch];
  if (basis.some((value, i) => value !== seen[i])) {
    setSeen(basis);
    const next = { ...open };
    for (const kind of MATCH_KINDS) if (groups[kind].length === 0) next[kind] = false;
    const holder = MATCH_KINDS.find((kind) =>
      groups[kind].some((item) => item.index === activeIndex),
    );
    if (holder !== undefined) {
      next[holder] = true;
      if (activeMatch !== null) setExpanded(activeIndex);
    }
    if (MATCH_KINDS.some((kind) => next[kind] !== open[kind])) setOpen(next);
  }

  const service = () => page().service;
  const onRow = (index: number) => {
    if (expanded === index) {
      setExpanded(null);
      service()?.dismissPopup?.();
      return;
    }
    setExpanded(index);
    const live = service();
    const showMistake = page().LumService?.showMistake;
    if (live && typeof showMistake === 'function') showMistake(live, index, true);
  };
  const onReplace = (item: GroupedItem, value: string) => {
    const live = service();
    if (typeof live?.replaceText !== 'function' || !item.el || !item.match) return;
    live.replaceText(item.el, item.match, value);
    live.dismissPopup?.();
    setExpanded(null);
  };
  const onDisableRule = (ruleId: string) => {
    disableRuleAndPersist(service(), setRules, ruleId, 'sl')?.catch(() => undefined);
    setExpanded(null);
  };

  if (groups.total === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 4 }}>
        {loading ? (
          <CircularProgress aria-label={t('errorList.title')} />
        ) : (
          <>
            <CheckCircleOutlineIcon color="success" sx={{ fontSize: 40 }} />
            <Typography>{t('errorList.none')}</Typography>
          </>
        )}
      </Box>
    );
  }
  return (
    <Box sx={{ p: 1 }}>
      {MATCH_KINDS.map((kind) => (
        <ErrorGroup
          key={kind}
          kind={kind}
          items={groups[kind]}
          open={open[kind]}
          onToggle={() => setOpen((o) => ({ ...o, [kind]: !o[kind] }))}
          renderItem={(item, colour) => (
            <ErrorListItem
              key={item.index}
              item={item}
              kind={kind}
              colour={colour}
              selected={item.index === activeIndex}
              expanded={item.index === expanded}
              onRow={() => onRow(item.index)}
              onReplace={(value) => onReplace(item, value)}
              onDisableRule={onDisableRule}
            />
          )}
        />
      ))}
    </Box>
  );
}
