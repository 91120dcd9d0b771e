/*
 * Draws a strip with the product name and, on the desktop only, buttons to minimise, maximise and
 * close the window. The buttons act by sending a message on an IPC channel; no window state is
 * kept here. Both the selected screen and the platform services are looked up in a form that may
 * be absent, so the bar can still render without them.
 */
import CloseIcon from '@mui/icons-material/Close';
import CropSquare from '@mui/icons-material/CropSquare';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useOptionalSelectedComponent } from '@/contexts/SelectedComponentContext';
import { findPlatformServices, IPC_CHANNELS } from '@/platform';

/** The product's name in the window's own title strip; a name, not a translated text. */
export const WINDOW_TITLE = 'Zelvik Lumora';

/**
 * Used for the bar and for its buttons, so the buttons fill the strip from top to bottom.
 */
const TITLE_BAR_HEIGHT = 30;

/** The tools sit beside a wider bar, so their title stands a little left of the middle. */
export const titleCentre = (screen: string | undefined): string =>
  screen === 'Editor' || screen === 'Inflect' ? '45.5%' : '50%';

/**
 * One window control. The no-drag region is essential: the whole bar is a drag region, and inside
 * it a press would move the window and never reach the button.
 */
function WindowButton(props: {
  label: string;
  onClick: () => void;
  hover?: string;
  children: ReactNode;
}) {
  return (
    <Tooltip title={props.label}>
      <IconButton
        aria-label={props.label}
        onClick={props.onClick}
        disableRipple
        sx={{
          height: TITLE_BAR_HEIGHT,
          width: 46,
          borderRadius: 0,
          transition: 'none',
          color: 'inherit',
          WebkitAppRegion: 'no-drag',
          '&:hover': { bgcolor: props.hover ?? 'action.hover' },
        }}
      >
        {props.children}
      </IconButton>
    </Tooltip>
  );
}

/** The window's own title bar; drags the desktop window and, there, carries its buttons. */
export function TitleBar() {
  const { t } = useTranslation();
  // Without a surrounding provider this is undefined, and titleCentre then places the title at
  // 50%.
  const screen = useOptionalSelectedComponent()?.selectedComponent;
  // The error screen shows the bar even where the platform layer never started.
  const [services] = useState(findPlatformServices);
  // Missing services count as not being on the desktop, so the buttons are left out.
  const isDesktop = services?.isDesktop === true;
  const ipc = services?.ipc;
  // Returns a click handler for the channel and sends nothing while rendering. Without ipc the
  // handler does nothing.
  const send = (channel: string) => () => ipc?.send(channel);
  // The relative position anchors the title, which is placed absolutely and so keeps its spot
  // whether or not the buttons are drawn.
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        height: TITLE_BAR_HEIGHT,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        bgcolor: 'custom.sidebar',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
        WebkitAppRegion: 'drag',
        userSelect: 'none',
        zIndex: 1,
      }}
    >
      <Typography
        component="span"
        data-testid="window-title"
        sx={{
          position: 'absolute',
          left: titleCentre(screen),
          transform: 'translateX(-50%)',
          fontSize: 14,
          color: 'custom.settings.headerTColor',
          letterSpacing: 'inherit',
          fontWeight: 'inherit',
          whiteSpace: 'nowrap',
        }}
      >
        {WINDOW_TITLE}
      </Typography>
      {isDesktop && (
        <Box sx={{ display: 'flex', color: 'custom.icon' }}>
          <WindowButton label={t('titleBar.minimize')} onClick={send(IPC_CHANNELS.WINDOW_MINIMIZE)}>
            <Remove fontSize="small" />
          </WindowButton>
          <WindowButton label={t('titleBar.maximize')} onClick={send(IPC_CHANNELS.WINDOW_MAXIMIZE)}>
            <CropSquare fontSize="small" />
          </WindowButton>
          <WindowButton
            label={t('titleBar.close')}
            onClick={send(IPC_CHANNELS.WINDOW_CLOSE)}
            hover="#ff4d4d"
          >
            <CloseIcon />
          </WindowButton>
        </Box>
      )}
    </Box>
  );
}
