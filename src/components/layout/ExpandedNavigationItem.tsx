/*
 * Draws a navigation entry as a full-width button holding an icon and its label on one line, with
 * a tooltip on the right repeating the label. The caller owns the click and the active state;
 * nothing is kept here. The tooltip matters for long labels, because the text is cut with an
 * ellipsis when the row is too narrow.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { FOCUS_RING, navIcon, PULSE_SX, type NavItemProps } from './navIcons';

/** One labelled row of the expanded bar. */
export function ExpandedNavigationItem(props: NavItemProps) {
  const { id, iconName, renderIcon, label, onClick, isActive, buttonHighlightColor, pulse } = props;
  const Icon = navIcon(iconName, renderIcon);
  // Both the flag and a colour are needed. With isActive true but no colour, the left border stays
  // transparent and the icon keeps the theme's colour.
  const active = Boolean(isActive && buttonHighlightColor);
  return (
    <Tooltip title={label} placement="right">
      <ButtonBase
        id={id}
        onClick={onClick}
        sx={{
          ...FOCUS_RING,
          width: '100%',
          justifyContent: 'flex-start',
          gap: 1.5,
          px: 1.5,
          py: 1,
          borderRadius: 2,
          borderLeft: '3px solid',
          borderLeftColor: active ? buttonHighlightColor : 'transparent',
          color: (theme) => theme.palette.text.primary,
          '&:hover': { bgcolor: 'action.hover' },
          ...(pulse ? PULSE_SX : {}),
        }}
      >
        <Icon
          sx={{
            fontSize: 20,
            // The label keeps the primary text colour in either state; only the icon and the left
            // border show activity.
            color: (theme) => (active ? buttonHighlightColor : theme.palette.custom.icon),
          }}
        />
        <Typography
          component="span"
          sx={{
            fontSize: 14,
            textTransform: 'none',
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
    </Tooltip>
  );
}
