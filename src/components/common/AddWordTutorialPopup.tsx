/*
 * Shows a small dialog with a coloured band, a short text on two ways to propose a word, and one
 * button that confirms it. The parent owns the open state and closes the dialog through onClose.
 * The button also stores a setting that records the hint as seen, while other ways of closing
 * leave that setting alone.
 */
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { storeSetting } from '@/helpers/storeHandler';

export interface AddWordTutorialPopupProps {
  open: boolean;
  onClose: () => void;
}

/**
 * Used for both the band and the button, each time with HINT_TEXT on top. A change of this shade
 * needs the contrast with that text checked again, and the button's hover shade is a separate
 * literal.
 */
export const HINT_ORANGE = '#e07b00';
// Dark text keeps the orange readable; white on it is too faint.
const HINT_TEXT = '#1f1300';

/** A one-page hint beside the navigation bar on how to propose a word. */
export function AddWordTutorialPopup({ open, onClose }: AddWordTutorialPopupProps) {
  const { t } = useTranslation();
  // Runs for the button alone. Escape and a click on the backdrop go straight to onClose, so they
  // close the hint without writing showAddWordTutorial.
  const handleFinish = () => {
    storeSetting('showAddWordTutorial', false);
    onClose();
  };
  return (
    <Dialog
      open={open}
      onClose={onClose}
      maxWidth="xs"
      aria-labelledby="add-word-hint-title"
      slotProps={{ backdrop: { invisible: true }, paper: { sx: { ml: { xs: 2, sm: 12 } } } }}
      sx={{ '& .MuiDialog-container': { justifyContent: 'flex-start' } }}
    >
      <Box
        aria-hidden
        sx={{
          bgcolor: HINT_ORANGE,
          color: HINT_TEXT,
          display: 'flex',
          justifyContent: 'center',
          py: 1.5,
        }}
      >
        <MenuBookOutlined fontSize="large" />
      </Box>
      <DialogContent>
        <Typography
          id="add-word-hint-title"
          variant="h6"
          component="h2"
          sx={{ mb: 1, fontWeight: 'inherit', letterSpacing: 'inherit' }}
        >
          {t('addWordTutorial.title')}
        </Typography>
        <Typography variant="body2" sx={{ mb: 1 }}>
          {t('addWordTutorial.p1')}
        </Typography>
        <Typography variant="body2">{t('addWordTutorial.p2')}</Typography>
        <Box component="ol" sx={{ pl: 3, my: 1, typography: 'body2' }}>
          <li>{t('addWordTutorial.way1')}</li>
          <li>
            {t('addWordTutorial.way2Prefix')} <strong>+</strong> {t('addWordTutorial.way2Suffix')}
          </li>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          onClick={handleFinish}
          sx={{ bgcolor: HINT_ORANGE, color: HINT_TEXT, '&:hover': { bgcolor: '#c46c00' } }}
        >
          {t('addWordTutorial.understand')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
