/*
 * Draws one plain entry of the tool selector as a radio: a row with picture and label in the wide
 * bar, a bare picture with a tooltip in the compact bar and on small screens. It holds no
 * selection of its own; the parent passes `selected` and `tabStop` in, and a click goes back
 * through `onSelect`. The price text decides whether the tooltip has a price line and whether the
 * wide row has a tooltip. The tint and picture helpers are shared with the group item.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAppIcon } from '@/helpers/hostApps';
import { formatTokenCostShort } from '@/helpers/pricing';
import { publicAsset } from '@/helpers/publicAsset';
import { FOCUS_RING } from '../navIcons';

export interface AppSelectorItemProps {
  value: string;
  label: string;
  tooltipLabel?: string;
  selected: boolean;
  highlightColor: string;
  iconLight?: string;
  iconDark?: string;
  iconSelected?: string;
  expanded?: boolean;
  tokenCost?: number;
  tokenCostUnit?: string;
  /** The one radio of the selector that Tab reaches. */
  tabStop: boolean;
  /**
   * Not called for a click on the entry that is already selected.
   */
  onSelect: (value: string) => void;
}

const HEX6 = /^#[0-9a-f]{6}$/i;

/** A hover tint in the entry's colour; a colour of another form tints in the fallback purple. */
export function tintOf(color: string, opacity: number): string {
  // `#4777D0` at 0.12 goes through `alpha`, while `#abc` or `red` fails the pattern and gives
  // `rgba(106, 27, 154, 0.12)`.
  return HEX6.test(color) ? alpha(color, opacity) : `rgba(106, 27, 154, ${opacity})`;
}

export function PriceLabel({ cost, unit }: { cost?: number; unit?: string }): ReactNode {
  // Without a formatted cost the unit and the token picture are dropped as well, so a unit never
  // stands alone.
  const text = formatTokenCostShort(cost);
  if (!text) return null;
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
      {text}
      <img src={publicAsset('ZelvicaTokenKontrast.svg')} alt="" width={12} height={12} />
      {unit}
    </Box>
  );
}

function HoverLabel({ name, cost, unit }: { name: string; cost?: number; unit?: string }) {
  const { t } = useTranslation();
  // The cost is tested here too because a `PriceLabel` element is truthy even when it renders
  // nothing; the titled box would otherwise appear empty.
  const price = formatTokenCostShort(cost) ? <PriceLabel cost={cost} unit={unit} /> : null;
  return (
    <Box>
      <Box>{name}</Box>
      {price && <Box title={t('common.tokenTitle')}>{price}</Box>}
    </Box>
  );
}

/** The picture, or nothing for a key without one. */
export function AppPicture({ src, size }: { src: string | undefined; size: number }) {
  // The empty box keeps the picture's size, so labels stay aligned in rows without one.
  if (!src) return <Box sx={{ width: size, height: size }} />;
  return <img src={src} alt="" width={size} height={size} style={{ display: 'block' }} />;
}

export function AppSelectorItem(props: AppSelectorItemProps) {
  const {
    value,
    label,
    tooltipLabel,
    selected,
    highlightColor,
    expanded,
    tokenCost,
    tokenCostUnit,
    tabStop,
    onSelect,
  } = props;
  const theme = useTheme();
  const small = useMediaQuery(theme.breakpoints.down('sm'));
  const icon = resolveAppIcon(props, selected, theme.palette.mode);
  const name = tooltipLabel || label;
  const hasPrice = formatTokenCostShort(tokenCost) !== undefined;
  const hover = <HoverLabel name={name} cost={tokenCost} unit={tokenCostUnit} />;
  // Both layouts spread these props, so role, state and click behave alike. The `aria-label` names
  // the compact button, whose picture has an empty `alt`. A `tabIndex` of -1 takes the radio out
  // of the Tab order but still lets the arrow keys focus it from code.
  const radio = {
    role: 'radio',
    'aria-checked': selected,
    'aria-label': name,
    'data-value': value,
    tabIndex: tabStop ? 0 : -1,
    onClick: () => {
      if (!selected) onSelect(value);
    },
  } as const;
  if (expanded && !small) {
    const row = (
      <ButtonBase
        {...radio}
        sx={{
          ...FOCUS_RING,
          width: '100%',
          justifyContent: 'flex-start',
          gap: 1.5,
          px: 1.5,
          py: 1,
          borderRadius: 2,
          borderLeft: '3px solid',
          borderLeftColor: selected ? highlightColor : 'transparent',
          bgcolor: selected ? 'action.selected' : 'transparent',
          '&:hover': { bgcolor: tintOf(highlightColor, 0.12) },
        }}
      >
        <AppPicture src={icon} size={28} />
        <Typography
          component="span"
          sx={{
            fontSize: 14,
            letterSpacing: 'inherit',
            fontWeight: 'inherit',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </Typography>
      </ButtonBase>
    );
    // The wide row already shows its label, so a tooltip is added just for a price.
    return hasPrice ? (
      <Tooltip title={hover} placement="right">
        {row}
      </Tooltip>
    ) : (
      row
    );
  }
  // With the focus listener off, moving through the radios by keyboard does not open tooltips.
  return (
    <Tooltip title={hover} placement="right" disableFocusListener>
      <ButtonBase
        {...radio}
        sx={{
          ...FOCUS_RING,
          width: '100%',
          py: 1,
          borderLeft: '3px solid',
          borderLeftColor: selected ? highlightColor : 'transparent',
        }}
      >
        <AppPicture src={icon} size={36} />
      </ButtonBase>
    </Tooltip>
  );
}
