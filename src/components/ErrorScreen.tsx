import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Link from '@mui/material/Link';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { TitleBar } from '@/components/layout/TitleBar';
import { MAKER_CONTACT_URL, MAKER_SITE_URL } from '@/environment';
import { openOutsideLink } from '@/helpers/outsideLink';
import { shownScheme } from '@/helpers/theme-choice';
import { kitTheme, useSystemDark } from '@/helpers/useThemeSettings';

/**
 * What replaces the whole interface after a failure. It stands where no router, provider or
 * theme of the frame exists any more, so it brings its own theme, in the scheme the page shows.
 */
export function ErrorScreen() {
  const { t } = useTranslation();
  const systemDark = useSystemDark();
  const theme = kitTheme(shownScheme(globalThis.document?.documentElement, systemDark));
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
        <TitleBar />
        <Box component="main" sx={{ flex: 1, px: { xs: 3, sm: 6 }, py: { xs: 4, sm: 8 } }}>
          <Typography
            variant="h1"
            sx={{
              fontSize: { xs: 22, sm: 28 },
              lineHeight: 1.4,
              color: 'custom.settings.headerTColor',
              overflowWrap: 'anywhere',
            }}
          >
            {t('errors.uiTitle')}{' '}
            <Link
              href={MAKER_SITE_URL}
              target="_blank"
              rel="noopener noreferrer"
              // The contact page opens, not the site the link names.
              onClick={(event) => {
                event.preventDefault();
                openOutsideLink(MAKER_CONTACT_URL);
              }}
              sx={{ color: (kit) => (kit.palette.mode === 'dark' ? '#80B3FF' : '#2F5CB4') }}
            >
              {new URL(MAKER_SITE_URL).host}
            </Link>
          </Typography>
        </Box>
      </Box>
    </ThemeProvider>
  );
}
