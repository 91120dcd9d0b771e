/*
 * Turns a consistency report into cards of chips, where a chip stands for one variant or for a
 * pair of names and opens the samples behind it. The report is split into warnings and
 * information, and ItemCard picks the card for an item, with persons getting a layout of their
 * own. The selected chip key and the active sample live in ConsistencyPanelBody and travel down in
 * one Choice object, so a single key is selected across the whole panel. Clicks update that state
 * and go out through the callbacks. A new report object clears the selection and the highlights.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  alpha,
  Box,
  Chip,
  CircularProgress,
  List,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { sameSample } from '@/helpers/consistencyHighlight';
import {
  hasSampledVariant,
  isConsistencyWarning,
  isPersons,
  splitConsistencyReport,
} from '@/helpers/errorGroups';
import type {
  ConsistencyItem,
  ConsistencyReport,
  ConsistencySample,
  ConsistencyVariant,
} from '@/helpers/matchTypes';

export interface ConsistencyPanelBodyProps {
  report: ConsistencyReport | null;
  loading?: boolean;
  /**
   * A null result means the sample has no text to show; its row is then disabled and labelled as
   * unavailable.
   */
  resolveSampleText: (sample: ConsistencySample) => string | null;
  onHighlightSamples: (samples: ConsistencySample[]) => void;
  /**
   * The siblings are the samples of the open chip, including the chosen one. For a pair of names
   * they cover both names.
   */
  onJumpToSample: (sample: ConsistencySample, siblings: ConsistencySample[]) => void;
  onClearHighlights: () => void;
}

const NBSP = '\u00a0';

/**
 * Identifies a chip across the panel, so the item type is part of it: the same name under two
 * types gives two keys. A missing type counts as empty, so 'Ana' without a type becomes '::Ana'.
 */
export const selectionKey = (type: string | undefined, name: string) => `${type ?? ''}::${name}`;
/**
 * The 'warn:' part keeps a pair's key apart from the keys of single variants of the same type.
 * 'Ana' and 'Anna' under type 'x' give 'x::warn:Ana|Anna'; swapping the names gives a different
 * key.
 */
export const pairKey = (type: string | undefined, name1: string, name2: string) =>
  selectionKey(type, `warn:${name1}|${name2}`);

/**
 * Undefined and empty text both give an empty title, which also keeps text[0] from being read
 * where there is no first character.
 */
const capitalise = (text: string | undefined) =>
  text ? text[0].toUpperCase() + text.slice(1) : '';
/**
 * Anything but an array counts as no samples, so callers can take the length or map over the
 * result without checks of their own.
 */
const samplesOf = (variant: ConsistencyVariant) =>
  Array.isArray(variant.samples) ? variant.samples : [];
/**
 * Variants without samples are dropped here, because their chip would read ×0 and open nothing.
 */
const sampledVariants = (item: ConsistencyItem) =>
  (item.variant ?? []).filter((v) => samplesOf(v).length > 0);

/**
 * What the cards share: the panel's current selection and the handlers that change it. It is
 * rebuilt on each render of the panel, so the handlers see the selection of that render.
 */
interface Choice {
  selected: string | null;
  active: ConsistencySample | null;
  chooseChip: (key: string, samples: ConsistencySample[]) => void;
  chooseSample: (sample: ConsistencySample, siblings: ConsistencySample[]) => void;
  resolveSampleText: (sample: ConsistencySample) => string | null;
}

function SampleList({
  samples,
  siblings,
  choice,
}: {
  samples: ConsistencySample[];
  siblings: ConsistencySample[];
  choice: Choice;
}) {
  const { t } = useTranslation();
  if (samples.length === 0) return null;
  return (
    <List dense sx={{ maxHeight: 180, overflowY: 'auto', py: 0 }}>
      {samples.map((sample, i) => {
        const text = choice.resolveSampleText(sample);
        // Blank text gets the same label as null, but its row stays enabled, since the row is
        // disabled for null alone.
        const label = text?.trim() || t('consistency.unavailable');
        return (
          <ListItemButton
            key={i}
            disabled={text === null}
            selected={sameSample(sample, choice.active)}
            onClick={() => choice.chooseSample(sample, siblings)}
          >
            <ListItemText
              primary={label}
              slotProps={{
                primary: {
                  noWrap: true,
                  sx: text === null ? { fontStyle: 'italic', color: 'text.secondary' } : undefined,
                },
              }}
            />
          </ListItemButton>
        );
      })}
    </List>
  );
}

/**
 * The selected look is tested first, so a chosen warning chip turns to the primary colour and
 * loses its warning colours until it is released.
 */
function chipColours(selected: boolean, warning: boolean, chipBg: string, chipText: string) {
  if (selected) return { variant: 'filled' as const, color: 'primary' as const, sx: {} };
  if (warning)
    return {
      variant: 'filled' as const,
      color: 'default' as const,
      sx: { backgroundColor: chipBg, color: chipText, border: 'none' },
    };
  return { variant: 'outlined' as const, color: 'default' as const, sx: {} };
}

function VariantChips({
  item,
  variants,
  warning,
  choice,
}: {
  item: ConsistencyItem;
  variants: ConsistencyVariant[];
  warning: boolean;
  choice: Choice;
}) {
  const { chipBg, chipText } = useTheme().palette.custom.consistency;
  // Undefined when the selected key belongs to another card or to a pair, and then no sample list
  // opens under these chips.
  const selected = variants.find((v) => choice.selected === selectionKey(item.type, v.name));
  return (
    <>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
        {variants.map((variant, i) => {
          const key = selectionKey(item.type, variant.name);
          const look = chipColours(choice.selected === key, warning, chipBg, chipText);
          return (
            <Chip
              key={i}
              size="small"
              label={`${variant.name}${NBSP}×${samplesOf(variant).length}`}
              onClick={() => choice.chooseChip(key, samplesOf(variant))}
              variant={look.variant}
              color={look.color}
              sx={look.sx}
            />
          );
        })}
      </Box>
      {selected && (
        <SampleList samples={samplesOf(selected)} siblings={samplesOf(selected)} choice={choice} />
      )}
    </>
  );
}

function Card({
  warning,
  title,
  children,
}: {
  warning: boolean;
  title: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  // The accent and surface colours apply to warnings; an information card uses the theme's primary
  // colour, with a faint tint of 24/255 behind the title.
  const { accent, surface } = theme.palette.custom.consistency;
  return (
    <Box
      component="section"
      sx={{ borderLeft: `3px solid ${warning ? accent : theme.palette.primary.light}`, mb: 1.5 }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.75,
          px: 1,
          py: 0.5,
          backgroundColor: warning ? surface : alpha(theme.palette.primary.main, 24 / 255),
        }}
      >
        {warning ? (
          <WarningAmberIcon fontSize="small" sx={{ color: accent }} />
        ) : (
          <InfoOutlinedIcon fontSize="small" color="primary" />
        )}
        <Typography
          component="h3"
          sx={{ fontSize: 14, fontWeight: 'inherit', letterSpacing: 'inherit' }}
        >
          {title}
        </Typography>
      </Box>
      <Box sx={{ p: 1 }}>{children}</Box>
    </Box>
  );
}

function OsebeCard({ item, choice }: { item: ConsistencyItem; choice: Choice }) {
  const { t } = useTranslation();
  const { accent, chipBg, chipText } = useTheme().palette.custom.consistency;
  const variants = sampledVariants(item);
  const pairs = Array.isArray(item.warnings) ? item.warnings : [];
  // Names that occur in at least one pair. They are shown with their pairs and left out of the
  // chips below: with the pair Ana and Anna and a third person Bor, the lower row holds Bor alone.
  const paired = new Set(pairs.flatMap((p) => [p.name1, p.name2]));
  const others = variants.filter((v) => !paired.has(v.name));
  // Searches the variants that have samples, so a pair may name someone for whom this gives
  // undefined.
  const named = (name: string) => variants.find((v) => v.name === name);
  return (
    <Card warning={pairs.length > 0} title={capitalise(item.type)}>
      {pairs.length > 0 && (
        <Typography sx={{ color: accent, fontSize: 13, mb: 0.5 }}>
          {t('consistency.inconsistencies')}
        </Typography>
      )}
      {pairs.map((pair, i) => {
        const key = pairKey(item.type, pair.name1, pair.name2);
        // Gathers the samples of both names in the order of the report's variants, not of the
        // pair. If Ana has two samples and Anna one, a click on the chip highlights three, and
        // both lists below pass those three as siblings.
        const samples = (item.variant ?? [])
          .filter((v) => v.name === pair.name1 || v.name === pair.name2)
          .flatMap(samplesOf);
        const look = chipColours(choice.selected === key, true, chipBg, chipText);
        return (
          <Box key={i} sx={{ mb: 0.5 }}>
            <Chip
              size="small"
              label={`${pair.name1}${NBSP}↔${NBSP}${pair.name2}`}
              onClick={() => choice.chooseChip(key, samples)}
              variant={look.variant}
              color={look.color}
              sx={look.sx}
            />
            {choice.selected === key &&
              [pair.name1, pair.name2].map((name) => {
                const variant = named(name);
                // A name without samples gets no heading or list, while the other half of the pair
                // is still shown.
                if (!variant) return null;
                return (
                  <Box key={name} sx={{ mt: 0.5 }}>
                    <Typography
                      sx={{ fontSize: 13 }}
                    >{`${variant.name}${NBSP}×${samplesOf(variant).length}`}</Typography>
                    <SampleList samples={samplesOf(variant)} siblings={samples} choice={choice} />
                  </Box>
                );
              })}
          </Box>
        );
      })}
      {others.length > 0 && (
        <>
          {pairs.length > 0 && (
            <Typography sx={{ color: 'text.secondary', fontSize: 13, mt: 1, mb: 0.5 }}>
              {t('consistency.otherPersons')}
            </Typography>
          )}
          <VariantChips item={item} variants={others} warning={false} choice={choice} />
        </>
      )}
    </Card>
  );
}

function ItemCard({ item, choice }: { item: ConsistencyItem; choice: Choice }) {
  // Persons are handled before the test for samples, because their card can show warning pairs
  // even when no variant has a sample.
  if (isPersons(item)) return <OsebeCard item={item} choice={choice} />;
  if (!hasSampledVariant(item)) return null;
  const warning = isConsistencyWarning(item);
  return (
    <Card warning={warning} title={capitalise(item.type)}>
      <VariantChips
        item={item}
        variants={sampledVariants(item)}
        warning={warning}
        choice={choice}
      />
    </Card>
  );
}

/** The Ujemnik report as cards; it only renders and reports what the user chooses. */
export function ConsistencyPanelBody(props: ConsistencyPanelBodyProps) {
  const {
    report,
    loading = false,
    resolveSampleText,
    onHighlightSamples,
    onJumpToSample,
    onClearHighlights,
  } = props;
  const { t } = useTranslation();
  const { accent } = useTheme().palette.custom.consistency;
  // The report is split again when its identity changes, not on each click that changes the
  // selection.
  const sections = useMemo(() => splitConsistencyReport(report), [report]);
  const [selected, setSelected] = useState<string | null>(null);
  const [active, setActive] = useState<ConsistencySample | null>(null);
  const [shownReport, setShownReport] = useState(report);
  // Resets the choice during rendering, so React renders again at once and the old selection is
  // not shown against the new report. Storing the new report first is what makes the condition
  // false on the next pass; without it the component would render without end. The comparison is
  // by identity, so an equal copy also resets the choice.
  if (shownReport !== report) {
    setShownReport(report);
    setSelected(null);
    setActive(null);
  }
  // Clearing highlights acts on the parent, so it waits for an effect instead of running during
  // the render like the reset above.
  useEffect(() => {
    onClearHighlights();
    // Only a new report (and mounting) starts afresh; the callback may change identity freely.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [report]);

  const choice: Choice = {
    selected,
    active,
    resolveSampleText,
    // A chip works as a toggle: a click on the selected one closes it and clears the highlights,
    // while another chip takes over the selection and highlights its own samples. Either way the
    // active sample is dropped, as it belonged to the earlier list.
    chooseChip: (key, samples) => {
      setActive(null);
      if (selected === key) {
        setSelected(null);
        onClearHighlights();
        return;
      }
      setSelected(key);
      onHighlightSamples(samples);
    },
    // Leaves the selected key alone, so the list stays open and the user can step from one sample
    // to the next.
    chooseSample: (sample, siblings) => {
      setActive(sample);
      onJumpToSample(sample, siblings);
    },
  };

  // Tested before the empty case, so that a report still on its way shows a spinner and not the
  // message that nothing was found. The hooks must stay above these early returns, since React
  // needs them to run in the same order on each render.
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label={t('consistency.title')} />
      </Box>
    );
  }
  if (sections.warnings.length === 0 && sections.information.length === 0) {
    return (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          py: 4,
          px: 2,
          textAlign: 'center',
        }}
      >
        <CheckCircleOutlineIcon color="success" sx={{ fontSize: 40 }} />
        <Typography>{t('consistency.noneFound')}</Typography>
      </Box>
    );
  }
  // The 'w' and 'i' key prefixes belong to separate lists, and the index is enough because the
  // cards keep no state of their own.
  return (
    <Box sx={{ p: 1 }}>
      {sections.warnings.length > 0 && (
        <>
          <Typography sx={{ color: accent, fontSize: 14, mb: 1 }}>
            {t('consistency.inconsistencyCount', { count: sections.warnings.length })}
          </Typography>
          {sections.warnings.map((item, i) => (
            <ItemCard key={`w${i}`} item={item} choice={choice} />
          ))}
        </>
      )}
      {sections.information.length > 0 && (
        <>
          <Typography
            sx={{
              color: 'text.secondary',
              fontSize: 14,
              mt: sections.warnings.length > 0 ? 2 : 0,
              mb: 1,
            }}
          >
            {t('consistency.infoOnly')}
          </Typography>
          {sections.information.map((item, i) => (
            <ItemCard key={`i${i}`} item={item} choice={choice} />
          ))}
        </>
      )}
    </Box>
  );
}
