import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { nextRulerPosition, RULER_HEIGHT, rulerLayers } from './readingRuler';

const SHADE = 'rgba(0, 0, 0, 0.25)';

/** Above every dialog, notice and tooltip of the kit; the layers never take pointer input. */
const layer = {
  position: 'fixed',
  left: 0,
  right: 0,
  pointerEvents: 'none',
  zIndex: (theme: Theme) => theme.zIndex.tooltip + 1,
} as const;

/**
 * The reading ruler: the window darkened but for a band that follows the pointer. The band’s
 * place starts at half of the viewport's height and is kept while the ruler is off.
 */
export function RulerOverlay({ enabled }: { enabled: boolean }) {
  const { t } = useTranslation();
  const [position, setPosition] = useState(() => globalThis.innerHeight / 2);

  useEffect(() => {
    if (!enabled) return;
    const onMove = (event: MouseEvent) =>
      setPosition((current) => nextRulerPosition(current, event.clientY));
    window.addEventListener('mousemove', onMove);
    return () => window.removeEventListener('mousemove', onMove);
  }, [enabled]);

  if (!enabled) return null;
  const { upperHeight, bandTop, lowerTop } = rulerLayers(position);
  return (
    <>
      {upperHeight !== undefined && (
        <Box
          aria-hidden="true"
          data-testid="ruler-upper"
          sx={{ ...layer, top: 0, height: upperHeight, bgcolor: SHADE }}
        />
      )}
      <Box
        aria-hidden="true"
        data-testid="ruler-lower"
        sx={{ ...layer, top: lowerTop, bottom: 0, bgcolor: SHADE }}
      />
      <Box
        role="img"
        aria-label={t('accessibility.readingGuide')}
        data-testid="ruler-band"
        sx={{
          ...layer,
          top: bandTop,
          height: RULER_HEIGHT,
          zIndex: (theme: Theme) => theme.zIndex.tooltip + 2,
          boxShadow: '0 2px 16px 4px rgba(0, 0, 0, 0.18)',
        }}
      />
    </>
  );
}
