/*
 * Draws a thin bar that compares a token balance with the highest balance remembered for the user.
 * `useTokenPeak` supplies both numbers: its percent sets how far the bar is filled, and its peak
 * goes into the label beside the current balance. The label is the bar's accessible name in both
 * sizes; the compact bar shows it as a tooltip as well.
 */
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import { formatTokenAmount } from '@zelvica/token-format';
import { useTranslation } from 'react-i18next';
import { useTokenPeak } from './useTokenPeak';

export interface TokenProgressBarProps {
  tokenBalance: unknown;
  userId: string;
  compact?: boolean;
}

/** The token icon's colours, from its light edge to its hot one. */
const TOKEN_GRADIENT = 'linear-gradient(90deg, #FDA712 0%, #FFB300 45%, #FF4D00 100%)';

/** Drains as tokens are spent: full at the last high of the balance. */
export function TokenProgressBar({ tokenBalance, userId, compact = false }: TokenProgressBarProps) {
  const { t } = useTranslation();
  const { peak, percent } = useTokenPeak(tokenBalance, userId);
  // No percent means that the balance does not read as a number or that no peak above 0 is known,
  // so a first balance of 0 draws nothing.
  if (percent === undefined) return null;
  const label = t('tokenBar.of', {
    current: formatTokenAmount(tokenBalance, { lang: 'sl', precision: 'balance' }),
    peak: formatTokenAmount(peak, { lang: 'sl', precision: 'balance' }),
  });
  const bar = (
    <LinearProgress
      variant="determinate"
      value={percent}
      aria-label={label}
      data-testid="token-progress"
      sx={{
        height: compact ? 4 : 6,
        borderRadius: 3,
        bgcolor: (theme) =>
          theme.palette.mode === 'dark' ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.08)',
        '& .MuiLinearProgress-bar': {
          backgroundImage: TOKEN_GRADIENT,
          transition: 'transform 0.6s ease-in-out',
        },
      }}
    />
  );
  if (!compact) return bar;
  return (
    <Tooltip title={label} placement="right" arrow>
      <span style={{ display: 'block', width: '100%' }}>{bar}</span>
    </Tooltip>
  );
}
