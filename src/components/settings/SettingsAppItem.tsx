/*
 * Draws one tool as a button holding its picture and name, with the selected state exposed through
 * aria-pressed. Picture and edge colour come from tileIcon and tileHighlight, while the layout
 * depends on whether the parent is the entry screen. It keeps no state: the selection arrives as a
 * prop and a click only calls onclick.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { publicAsset } from '@/helpers/publicAsset';
import { tileHighlight, tileIcon } from './tile-icons';

export interface SettingsAppItemProps {
  onclick: () => void;
  appName: string;
  appSloName: string;
  isSelected?: boolean;
  /**
   * Has an effect on the entry screen only, where it keeps an unselected tile at full brightness.
   */
  isEmpty?: boolean;
  entryScreen?: boolean;
  parentComponent?: string;
  highlightColor?: string;
  iconLight?: string;
  iconDark?: string;
  iconSelected?: string;
  isLast?: boolean;
}

/** One tool tile: its picture above its name, the selected one edged in the tool's colour. */
export function SettingsAppItem(props: SettingsAppItemProps) {
  const { onclick, appName, appSloName, isSelected = false, isEmpty = false } = props;
  const dark = useTheme().palette.mode === 'dark';
  const onEntryScreen = props.parentComponent === 'PageSelector';
  const icon = tileIcon(props, dark, (file) => publicAsset(file));
  // The unselected edge is transparent but still 2 px wide, so selecting a tile does not move its
  // neighbours.
  const edge = `2px solid ${isSelected ? tileHighlight(appName, props.highlightColor) : 'transparent'}`;
  // The edge lies under the tile on narrow screens and to its right on wide ones. The switch comes
  // at md on the entry screen and at sm elsewhere; isLast drops the right edge on the entry screen
  // only.
  const borders = onEntryScreen
    ? {
        borderBottom: { xs: edge, md: 'none' },
        borderRight: { xs: 'none', md: props.isLast ? 'none' : edge },
      }
    : {
        borderBottom: { xs: edge, sm: 'none' },
        borderRight: { xs: 'none', sm: edge },
      };
  const dimmed = onEntryScreen && !isEmpty && !isSelected;
  return (
    <ButtonBase
      onClick={onclick}
      aria-pressed={isSelected}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        py: 1,
        px: 1.5,
        filter: dimmed ? 'brightness(80%)' : 'none',
        width: onEntryScreen ? { xs: '100%', sm: '50%', md: 'auto' } : { xs: 'auto', sm: '100%' },
        minWidth: onEntryScreen ? { md: 100 } : undefined,
        flex: onEntryScreen ? undefined : { xs: 1, sm: 'none' },
        ...borders,
      }}
    >
      {icon !== undefined && (
        <Box component="img" src={icon} alt={appSloName} sx={{ height: { xs: 30, sm: 90 } }} />
      )}
      <Typography
        component="span"
        sx={{
          // The tiles' grey reads on the dark side bar only; the light one takes the text colour.
          color: dark ? '#A4B5C7' : 'var(--custom-textColor)',
          fontSize: { xs: 12, md: 16 },
          fontWeight: 'inherit',
          letterSpacing: 'inherit',
        }}
      >
        {appSloName}
      </Typography>
    </ButtonBase>
  );
}
