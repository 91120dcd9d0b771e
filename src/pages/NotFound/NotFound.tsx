/*
 * Shows a centred, translated message and one button that leads back to the entry screen. It takes
 * no props and keeps no state; the texts come from the translation hook and the target from the
 * shared table of screen paths.
 */
import SentimentDissatisfiedOutlined from '@mui/icons-material/SentimentDissatisfiedOutlined';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { SCREEN_PATHS } from '@/contexts/screens';

export function NotFound() {
  const { t } = useTranslation();
  // The hook needs a surrounding router and throws without one. Navigating adds a history entry,
  // so the browser's back button returns to the address that was not found.
  const navigate = useNavigate();
  return (
    <Stack
      sx={{
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        p: 4,
        minHeight: '100%',
      }}
    >
      <SentimentDissatisfiedOutlined
        aria-hidden
        sx={{ fontSize: 80, color: 'text.secondary', opacity: 0.6 }}
      />
      <Typography variant="h4" component="h1">
        {t('notFound.title')}
      </Typography>
      <Typography sx={{ maxWidth: 420 }}>{t('notFound.body')}</Typography>
      <Button variant="contained" size="large" onClick={() => navigate(SCREEN_PATHS.PageSelector)}>
        {t('notFound.back')}
      </Button>
    </Stack>
  );
}
