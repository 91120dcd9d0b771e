/** The proofing status icon at the lower right of the editor, with the run's progress and a tooltip. */
import AutorenewIcon from '@mui/icons-material/Autorenew';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ErrorIcon from '@mui/icons-material/Error';
import PauseCircleOutlineIcon from '@mui/icons-material/PauseCircleOutlined';
import ReportProblemOutlinedIcon from '@mui/icons-material/ReportProblemOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { SIDE_PANEL_CLASS, SIDE_PANEL_PHONE_SHARE, SIDE_PANEL_WIDTH } from './EditorSidePanel';
import { useTranslation } from 'react-i18next';
import type { StatusState } from '../../common/runEnd';
import { acceptsProgress, acceptsState } from './statusFilter';
import { madeTurningImage, refuseTurningImage, turningImage } from './turningImage';

export type { StatusState };

interface StatusPage {
  updateStatusElementState?: (state: StatusState | string, message?: string) => void;
  updateStatusElementProgress?: (value: number) => void;
  lumProofingPaused?: boolean;
}

/** The fallback turn of the typing icon. */
const SPIN = {
  '@keyframes lumStatusTypingSpin': {
    from: { transform: 'rotate(0deg)' },
    to: { transform: 'rotate(360deg)' },
  },
} as const;

const ICON = 24;
const TURN_MS = 900;
/** Steps of the turning image: 15 ms each, as smooth as the screen's own frames. */
const TURN_FRAMES = 60;

/**
 * The turning arrows while the user types. They turn as an animated image once it has been made: a running CSS
 * animation would make every key press and every layout read of the editor cost the page one more frame. Until
 * then, and where the image cannot be made, the CSS animation turns them.
 */
function TypingIcon(): ReactNode {
  const theme = useTheme();
  const scale = Math.min(4, Math.max(1, Math.ceil(globalThis.devicePixelRatio || 1)));
  const key = `autorenew ${theme.palette.info.main} ${scale}`;
  // Re-rendered once the image is made; the address itself is read from what has been made for this key.
  const [, setMade] = useState(0);
  const icon = useRef<SVGSVGElement>(null);
  const shown = madeTurningImage(key);
  useEffect(() => {
    if (shown || !icon.current) return;
    let live = true;
    void turningImage(
      key,
      { icon: icon.current, size: ICON, periodMs: TURN_MS, frames: TURN_FRAMES },
      scale,
    ).then((url) => {
      if (live && url) setMade((count) => count + 1);
    });
    return () => {
      live = false;
    };
  }, [key, scale, shown]);
  if (shown) {
    return (
      <img
        src={shown}
        alt=""
        width={ICON}
        height={ICON}
        style={{ display: 'block' }}
        onError={() => {
          refuseTurningImage(key);
          setMade((count) => count + 1);
        }}
      />
    );
  }
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        willChange: 'transform',
        ...SPIN,
        animation: `lumStatusTypingSpin ${TURN_MS}ms linear infinite`,
      }}
    >
      <AutorenewIcon ref={icon} color="info" sx={{ fontSize: ICON }} />
    </Box>
  );
}

function StatusIcon({ state, progress }: { state: StatusState; progress: number }): ReactNode {
  const { t } = useTranslation();
  switch (state) {
    case 'loading':
      return (
        <CircularProgress
          className="status-progress"
          variant="determinate"
          value={progress}
          size={ICON}
          color="success"
          aria-label={t('status.proofing')}
        />
      );
    case 'typing':
      return <TypingIcon />;
    case 'success':
      return <CheckCircleOutlineIcon color="success" sx={{ fontSize: ICON }} />;
    case 'mistakes':
      return <ReportProblemOutlinedIcon color="warning" sx={{ fontSize: ICON }} />;
    case 'partial':
      return <ReportProblemOutlinedIcon sx={{ fontSize: ICON, color: 'warning.dark' }} />;
    case 'error':
      return <ErrorIcon color="error" sx={{ fontSize: ICON }} />;
    case 'paused':
      return <PauseCircleOutlineIcon sx={{ fontSize: ICON, color: 'text.secondary' }} />;
    default:
      return null;
  }
}

const KNOWN: ReadonlySet<string> = new Set([
  'loading',
  'typing',
  'success',
  'mistakes',
  'partial',
  'error',
  'paused',
]);

export function StatusElement({ isVisible }: { isVisible: boolean }): ReactNode {
  const [state, setState] = useState<StatusState>(null);
  const [message, setMessage] = useState('');
  const [progress, setProgress] = useState(0);

  // Published again after every render, so the page-wide functions always reach the live component.
  useLayoutEffect(() => {
    const page = globalThis as StatusPage;
    page.updateStatusElementState = (next, text) => {
      if (!acceptsState(page.lumProofingPaused === true, next)) return;
      setState(typeof next === 'string' && KNOWN.has(next) ? (next as StatusState) : null);
      setMessage(text ?? '');
    };
    page.updateStatusElementProgress = (value) => {
      if (!acceptsProgress(page.lumProofingPaused === true, value)) return;
      setProgress(value);
    };
  });
  useLayoutEffect(
    () => () => {
      const page = globalThis as StatusPage;
      delete page.updateStatusElementState;
      delete page.updateStatusElementProgress;
    },
    [],
  );

  return (
    <Box
      className="status-div-el"
      data-state={state ?? ''}
      sx={{
        position: 'fixed',
        right: { xs: 8, sm: 24 },
        bottom: { xs: 8, sm: 20 },
        // The open side panel takes the corner: beside the text the icon moves left of it; on a phone, where
        // the panel lies under the text, above it (the panel's share of less than the whole screen).
        [`body:has(.${SIDE_PANEL_CLASS}) &`]: {
          right: { sm: SIDE_PANEL_WIDTH + 24 },
          bottom: { xs: `calc(${SIDE_PANEL_PHONE_SHARE}vh + 8px)`, sm: 20 },
        },
        zIndex: 10,
        display: isVisible ? 'block' : 'none',
      }}
    >
      {state !== null && (
        <Tooltip title={message} placement="top-end" arrow>
          <Box
            role="status"
            aria-label={message}
            tabIndex={0}
            sx={{ cursor: 'help', display: 'flex', width: ICON, height: ICON }}
          >
            <StatusIcon state={state} progress={progress} />
          </Box>
        </Tooltip>
      )}
    </Box>
  );
}
