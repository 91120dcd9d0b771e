import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export function LoadingSpinner() {
  const { t } = useTranslation();
  return (
    // At most the height of its place: the desktop window's border leaves less than the whole viewport.
    <Box
      sx={{
        height: '100vh',
        maxHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress size={100} aria-label={t('common.loading')} />
    </Box>
  );
}
