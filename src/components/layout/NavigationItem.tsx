/*
 * Draws a navigation entry as an icon button with a tooltip. When isActive is undefined,
 * aria-pressed is left out, so a plain action is not announced as a toggle; false still marks a
 * toggle that is off.
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { navIcon, PULSE_SX, type NavItemProps } from './navIcons';

/** One icon of the compact bar; its label is the tooltip and the accessible name. */
export function NavigationItem(props: NavItemProps) {
  const { id, iconName, renderIcon, label, onClick, isActive, buttonHighlightColor, pulse } = props;
  const Icon = navIcon(iconName, renderIcon);
  // Stays undefined unless the item is active and has a colour, and the theme's icon colour then
  // takes over below.
  const color = isActive && buttonHighlightColor ? buttonHighlightColor : undefined;
  return (
    <div className="navigation-item">
      <Tooltip title={label} placement="top">
        <IconButton
          id={id}
          aria-label={label}
          aria-pressed={isActive === undefined ? undefined : isActive}
          onClick={onClick}
          sx={{
            minWidth: 68,
            borderRadius: 2,
            color: (theme) => color ?? theme.palette.custom.icon,
            ...(pulse ? PULSE_SX : {}),
          }}
        >
          <Icon />
        </IconButton>
      </Tooltip>
    </div>
  );
}
