/** The proofing status icon at the lower right of the editor, with the run's progress and a tooltip. */
import AutorenewIcon from '@mui/icons-material/Autorenew';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ErrorIcon from '@mui/icons-material/Error';
import PauseCircleOutlineIcon from '@mui/icons-material/PauseCircleOutlined';
import ReportProblemOutlinedIcon from '@mui/icons-material/ReportProblemOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { SIDE_PANEL_CLASS, SIDE_PANEL_PHONE_SHARE, SIDE_PANEL_WIDTH } from './EditorSidePanel';
import { useTranslation } from 'react-i18next';
import type { StatusState } from '../../common/runEnd';
import { acceptsProgress, acceptsState } from './statusFilter';

export type { StatusState };

interface StatusPage {
  updateStatusElementState?: (state: StatusState | string, message?: string) => void;
  updateStatusElementProgress?: (value: number) => void;
  lumProofingPaused?: boolean;
}

const spin = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

const ICON = 24;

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
      // The turn runs on the compositor: an animated transform on an HTML box of its own layer, not on the SVG
      // (which Chromium animates on the main thread, a style and paint pass in every frame while the user types).
      return (
        <Box
          component="span"
          sx={{
            display: 'inline-flex',
            willChange: 'transform',
            animation: `${spin} 0.9s linear infinite`,
          }}
        >
          <AutorenewIcon color="info" sx={{ fontSize: ICON }} />
        </Box>
      );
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
