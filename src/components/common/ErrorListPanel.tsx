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
import { lighten, useTheme } from '@mui/material/styles';
import { createContext, memo, use, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSettings } from '@/contexts/SettingsContext';
import {
  classifyMatch,
  DELETE_RULE_IDS,
  getMatchContent,
  getShortMessage,
  getUniqueReplacements,
  groupSortedMatches,
  MATCH_KINDS,
  newGroupingMemo,
  type GroupedItem,
  type GroupedMatches,
  type GroupingMemo,
  type MatchKind,
} from '@/helpers/errorGroups';
import { useLumMatches } from '@/helpers/lumMatches';
import type { MatchEntry } from '@/helpers/matchTypes';
import { disableRuleAndPersist } from '@/helpers/ruleSettings';
import { useRowWindow } from './useRowWindow';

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

/** What the list's items do; one object for the list's life, reading the list's current state. */
interface ItemActions {
  row(item: GroupedItem): void;
  replace(item: GroupedItem, value: string): void;
  disableRule(ruleId: string): void;
}

interface ItemProps {
  item: GroupedItem;
  /** The flagged text as it stands now: typing inside a flagged word changes it while its mistake stays. */
  flagged: string;
  kind: MatchKind;
  colour: string;
  selected: boolean;
  expanded: boolean;
  actions: ItemActions;
}

// Every edit rebuilds the list, and a long text lists thousands of mistakes: an item is drawn again only when
// its own mistake or its state changed, not on every key press, nor when an edit before it moved its index
// (its item stays the same object, which holds the index it has now).
const sameItem = (a: ItemProps, b: ItemProps) =>
  a.item.match === b.item.match &&
  a.item.el === b.item.el &&
  a.flagged === b.flagged &&
  a.kind === b.kind &&
  a.colour === b.colour &&
  a.selected === b.selected &&
  a.expanded === b.expanded &&
  a.actions === b.actions;

const ErrorListItem = memo(function ErrorListItem({
  item,
  flagged,
  kind,
  colour,
  selected,
  expanded,
  actions,
}: ItemProps) {
  const { t } = useTranslation();
  const server = item.match?.match;
  const label = getShortMessage(server);
  const replacements = getUniqueReplacements(server);
  const ruleId = server?.rule?.id;
  return (
    <Box
      sx={{
        boxShadow: expanded ? `inset 0 0 0 1px ${colour}` : undefined,
        borderRadius: 1,
      }}
    >
      <ButtonBase
        onClick={() => actions.row(item)}
        aria-expanded={expanded}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          textAlign: 'left',
          px: 1,
          py: 0.75,
          borderRadius: 1,
          backgroundColor: selected ? 'action.selected' : undefined,
          fontWeight: 'inherit',
          letterSpacing: 'inherit',
        }}
      >
        <Typography
          component="span"
          sx={{ fontSize: 14, fontWeight: 'inherit', letterSpacing: 'inherit' }}
        >
          <Box component="span" sx={{ color: colour }}>
            {flagged || '…'}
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
                onClick={() => actions.replace(item, value)}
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
                  onClick={() => actions.replace(item, '')}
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
            <Tooltip title={t('errorList.disableRuleHint')} describeChild>
              <Button
                size="small"
                startIcon={<BlockIcon fontSize="small" />}
                onClick={() => actions.disableRule(ruleId)}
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
}, sameItem);

interface GroupProps {
  kind: MatchKind;
  count: number;
  open: boolean;
  onToggle: (kind: MatchKind) => void;
  activeIndex: number;
  expanded: number | null;
  actions: ItemActions;
}

const ErrorGroup = memo(function ErrorGroup({
  kind,
  count,
  open,
  onToggle,
  activeIndex,
  expanded,
  actions,
}: GroupProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const colour = theme.palette.custom.errors[kind];
  // The group colours are drawn for bars; as text on the dark panel they need more light.
  const textColour = theme.palette.mode === 'dark' ? lighten(colour, 0.4) : colour;
  const empty = count === 0;
  return (
    <Box component="section" sx={{ opacity: empty ? 0.55 : 1, mb: 1 }}>
      <ButtonBase
        onClick={empty ? undefined : () => onToggle(kind)}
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
        <Typography component="span" sx={{ color: textColour, ml: 1, fontSize: 14 }}>
          {count}
        </Typography>
      </ButtonBase>
      <Collapse in={open && !empty} timeout={200} unmountOnExit>
        <ErrorRows
          kind={kind}
          colour={textColour}
          activeIndex={activeIndex}
          expanded={expanded}
          actions={actions}
        />
      </Collapse>
    </Box>
  );
});

/**
 * The groups and the list's version, for the rows alone: a rebuild that keeps every group's size renders the
 * drawn rows, not the groups around them, and each rebuild reads the drawn rows' flagged texts again.
 */
const ListRows = createContext<{ groups: GroupedMatches | null; version: number }>({
  groups: null,
  version: 0,
});

/** Height of a closed row before it has been measured. */
const ROW_ESTIMATE = 33;

type RowsProps = Pick<GroupProps, 'activeIndex' | 'expanded' | 'actions'> & {
  kind: MatchKind;
  colour: string;
};

const NO_ITEMS: GroupedItem[] = [];

/** An open group's rows; a long text lists thousands, so only those in or near the panel's view are drawn. */
function ErrorRows({ kind, colour, activeIndex, expanded, actions }: RowsProps) {
  const items = use(ListRows).groups?.[kind] ?? NO_ITEMS;
  const keys = useMemo(() => items.map((item) => item.key), [items]);
  const rows = useRowWindow(keys, ROW_ESTIMATE);
  const { centre } = rows;
  const latestItems = useRef(items);
  latestItems.current = items;
  // The selected row comes to the middle of the view when it becomes selected and when the group opens on
  // it; a rebuild of the list alone does not move the view.
  useEffect(() => {
    centre(latestItems.current.findIndex((item) => item.index === activeIndex));
  }, [activeIndex, centre]);
  const drawn = items.slice(rows.first, rows.last);
  const flagged = drawn.map((item) => getMatchContent(item.match));
  // What the rows show besides the items: the indexes move when mistakes before them come and go.
  const shown = [flagged.join('\u0000'), drawn.map((item) => item.index).join(',')].join('\n');
  const { listRef, rowRef, first, before, after } = rows;
  // A rebuild that changed nothing drawn gives the same element, so nothing below is rendered or committed
  // (each commit makes the framework measure the selection across the whole focused editor).
  return useMemo(
    () => (
      <div
        ref={listRef}
        role="list"
        style={{ paddingTop: `${before}px`, paddingBottom: `${after}px` }}
      >
        {drawn.map((item, i) => (
          // Keyed by the place in the drawn slice: a mistake that goes or comes makes the rows below it show the
          // next or previous mistake, which is far cheaper than taking a row out of the document and putting
          // one in (the browser moves every live range of the editor's text for each element taken out).
          <div
            key={i}
            ref={rowRef}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={first + i + 1}
            data-row-key={item.key}
          >
            <ErrorListItem
              item={item}
              flagged={flagged[i]}
              kind={kind}
              colour={colour}
              selected={item.index === activeIndex}
              expanded={item.index === expanded}
              actions={actions}
            />
          </div>
        ))}
      </div>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `shown` stands for `drawn` and `flagged`
    [
      items,
      first,
      before,
      after,
      shown,
      listRef,
      rowRef,
      kind,
      colour,
      activeIndex,
      expanded,
      actions,
    ],
  );
}

// The grouping gives a kept mistake its very item, so the same mistakes are the same objects.
const sameItems = (a: GroupedItem[], b: GroupedItem[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

/** The new grouping, keeping the previous lists (and record) where they hold the same mistakes. */
function keepUnchanged(previous: GroupedMatches | null, next: GroupedMatches): GroupedMatches {
  if (!previous) return next;
  const kept = { ...next };
  for (const kind of MATCH_KINDS) {
    if (sameItems(previous[kind], next[kind])) kept[kind] = previous[kind];
  }
  return MATCH_KINDS.every((kind) => kept[kind] === previous[kind]) ? previous : kept;
}

/** The live service's mistakes in three groups; the list follows the mistake active in the text. */
export function ErrorListPanel({ loading = false }: { loading?: boolean }) {
  const { t } = useTranslation();
  const { setRules } = useSettings();
  const { entries, activeIndex, activeMatch, version } = useLumMatches();
  // A key press rebuilds the service's list; the groups stay the same objects while their mistakes do, so
  // their row heights are not summed again and only the drawn rows' flagged texts are read again.
  const previousGroups = useRef<GroupedMatches | null>(null);
  const [madeItems] = useState<GroupingMemo>(newGroupingMemo);
  // The service hands a new list whenever it rebuilt it; a new version with the same list groups the same way.
  const groups = useMemo(
    () => keepUnchanged(previousGroups.current, groupSortedMatches(entries, madeItems)),
    [entries, madeItems],
  );
  previousGroups.current = groups;
  const [open, setOpen] = useState(INITIAL_OPEN);
  const [expanded, setExpanded] = useState<number | null>(null);

  // An empty group closes; the active mistake opens its group and, when one is active, expands.
  const [seen, setSeen] = useState<unknown[]>([]);
  // Every rebuild counts, also one that kept the same mistakes: it opens the active mistake's group again.
  const basis = [groups, activeIndex, activeMatch, version];
  if (basis.some((value, i) => value !== seen[i])) {
    setSeen(basis);
    const next = { ...open };
    for (const kind of MATCH_KINDS) if (groups[kind].length === 0) next[kind] = false;
    // The groups were made from these entries: the active entry's kind names the group holding it.
    const holder = entries[activeIndex] && classifyMatch(entries[activeIndex].match?.match);
    if (holder) {
      next[holder] = true;
      if (activeMatch !== null) setExpanded(activeIndex);
    }
    if (MATCH_KINDS.some((kind) => next[kind] !== open[kind])) setOpen(next);
  }

  const current = useRef({ expanded, setRules });
  current.current = { expanded, setRules };
  const actions = useMemo<ItemActions>(() => {
    const service = () => page().service;
    return {
      row(item) {
        const { index } = item;
        if (current.current.expanded === index) {
          setExpanded(null);
          service()?.dismissPopup?.();
          return;
        }
        setExpanded(index);
        const live = service();
        const showMistake = page().LumService?.showMistake;
        if (live && typeof showMistake === 'function') showMistake(live, index, true);
      },
      replace(item, value) {
        const live = service();
        if (typeof live?.replaceText !== 'function' || !item.el || !item.match) return;
        live.replaceText(item.el, item.match, value);
        live.dismissPopup?.();
        setExpanded(null);
      },
      disableRule(ruleId) {
        disableRuleAndPersist(service(), current.current.setRules, ruleId, 'sl')?.catch(
          () => undefined,
        );
        setExpanded(null);
      },
    };
  }, []);

  const toggle = useCallback((kind: MatchKind) => setOpen((o) => ({ ...o, [kind]: !o[kind] })), []);

  const rowsSource = useMemo(() => ({ groups, version }), [groups, version]);
  // The same element while the groups' sizes and their state stay: a rebuild of the list renders only the rows.
  const counts = MATCH_KINDS.map((kind) => groups[kind].length);
  const list = useMemo(
    () => (
      <Box sx={{ p: 1 }}>
        {MATCH_KINDS.map((kind) => (
          <ErrorGroup
            key={kind}
            kind={kind}
            count={groups[kind].length}
            open={open[kind]}
            onToggle={toggle}
            activeIndex={activeIndex}
            expanded={expanded}
            actions={actions}
          />
        ))}
      </Box>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `counts` stands for what is read of `groups`
    [counts.join(), open, toggle, activeIndex, expanded, actions],
  );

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
  return <ListRows value={rowsSource}>{list}</ListRows>;
}
