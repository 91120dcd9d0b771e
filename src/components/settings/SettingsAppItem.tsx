import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { resolveAppIcon } from '@/helpers/hostApps';

export interface SettingsAppItemProps {
  onclick: () => void;
  appName: string;
  appSloName: string;
  isSelected?: boolean;
  isEmpty?: boolean;
  entryScreen?: boolean;
  parentComponent?: string;
  highlightColor?: string;
  iconLight?: string;
  iconDark?: string;
  iconSelected?: string;
  isLast?: boolean;
}

const BUILT_IN_COLOURS: Readonly<Record<string, string>> = {
  Editor: '#DC4F56',
  Inflect: '#4777D0',
};

/** One tool tile: on the entry screen and in the settings screen's side bar. */
export function SettingsAppItem(props: SettingsAppItemProps) {
  const {
    onclick,
    appName,
    appSloName,
    isSelected = false,
    isEmpty = false,
    entryScreen = false,
    isLast = false,
  } = props;
  const theme = useTheme();
  const onEntry = props.parentComponent === 'PageSelector';
  const colour = props.highlightColor ?? BUILT_IN_COLOURS[appName] ?? '#4777D0';
  const icon = resolveAppIcon(
    { ...props, value: appName },
    isSelected || entryScreen,
    theme.palette.mode,
  );
  const line = `2px solid ${isSelected ? colour : 'transparent'}`;
  const border = onEntry
    ? {
        borderBottom: { xs: line, md: 'none' },
        borderRight: { xs: 'none', md: isLast ? 'none' : line },
      }
    : { borderBottom: { xs: line, sm: 'none' }, borderRight: { xs: 'none', sm: line } };
  return (
    <ButtonBase
      onClick={onclick}
      aria-pressed={isSelected}
      sx={{
        flexDirection: 'column',
        gap: 1,
        p: 2,
        ...border,
        opacity: onEntry && !isEmpty && !isSelected ? 0.8 : 1,
        width: onEntry ? { xs: '100%', sm: '50%', md: 'auto' } : { xs: 'auto', sm: '100%' },
        minWidth: onEntry ? { md: 100 } : undefined,
      }}
    >
      {icon ? (
        <Box
          component="img"
          src={icon}
          alt={appSloName}
          sx={{ height: { xs: 30, sm: 90 }, width: 'auto' }}
        />
      ) : null}
      <Typography
        component="span"
        // The light theme needs a darker grey than the dark theme's for the label to be legible.
        sx={{
          color: theme.palette.mode === 'dark' ? '#A4B5C7' : '#5C6773',
          fontSize: { xs: 12, md: 16 },
          letterSpacing: 'inherit',
          fontWeight: 'inherit',
        }}
      >
        {appSloName}
      </Typography>
    </ButtonBase>
  );
}
