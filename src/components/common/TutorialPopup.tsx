/*
 * Walks the user through a short series of pictures with text in a dialog. The steps depend on
 * whether the app runs on the desktop, and a local index chooses the one drawn. The next button
 * raises the index until the last step, where a start button takes the place of both other
 * buttons. The parent owns whether the dialog is open: closing only calls back, and skipping also
 * stores a setting first.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useId, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { publicAsset } from '@/helpers/publicAsset';
import { store } from '@/helpers/storeHandler';
import { getPlatformServices } from '@/platform';
import { tutorialSteps } from './tutorial-steps';

export interface TutorialPopupProps {
  /**
   * Separate from open so that a parent can hide the dialog for a while without ending the
   * tutorial; it is drawn only when both are true.
   */
  isVisible: boolean;
  open: boolean;
  onClose: () => void;
}

/** The start tutorial over the editor; its step survives being hidden and closed. */
export function TutorialPopup({ isVisible, open, onClose }: TutorialPopupProps) {
  const { t } = useTranslation();
  const titleId = useId();
  // The platform is read once per mount, so the list and its length stay fixed while the index
  // moves through it.
  const steps = useMemo(() => tutorialSteps(getPlatformServices().isDesktop), []);
  const [index, setIndex] = useState(0);
  // The index is held to the last step: with four steps, an index of 4 would still give step 3.
  // The list must have at least one step, or there is nothing to draw.
  const step = steps[Math.min(index, steps.length - 1)];
  const last = index >= steps.length - 1;

  // The only way of closing that stores the setting; Escape, the backdrop and the start button
  // leave it as it was.
  const skip = () => {
    store('showTutorial', false);
    onClose();
  };

  return (
    <Dialog
      open={open && isVisible}
      onClose={() => onClose()}
      aria-labelledby={titleId}
      slotProps={{
        backdrop: { sx: { backgroundColor: 'transparent' } },
        paper: { sx: { width: 360, maxWidth: 'calc(100% - 32px)', mr: { sm: '30%' } } },
      }}
    >
      <Box sx={{ backgroundColor: '#EBEFF3', display: 'flex', justifyContent: 'center', p: 2 }}>
        <Box
          component="img"
          src={publicAsset(step.image)}
          alt={t('tutorial.imgAlt')}
          sx={{ width: '100%', maxHeight: 180, objectFit: 'contain' }}
        />
      </Box>
      <Box sx={{ px: 3, pt: 2 }}>
        <Typography id={titleId} variant="h6" component="h2" gutterBottom>
          {t(step.title)}
        </Typography>
        <Typography variant="body2">{t(step.body)}</Typography>
      </Box>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, px: 3, py: 2 }}>
        <Typography variant="body2" sx={{ flexGrow: 1 }}>
          {index + 1}/{steps.length}
        </Typography>
        {last ? (
          <Button variant="contained" onClick={() => onClose()}>
            {t('tutorial.start')}
          </Button>
        ) : (
          <>
            <Button onClick={skip}>{t('tutorial.skip')}</Button>
            <Button variant="contained" onClick={() => setIndex(index + 1)}>
              {t('tutorial.next')}
            </Button>
          </>
        )}
      </Stack>
    </Dialog>
  );
}
