/*
 * Draws a sticky bar around its children and adapts it to the screen width. The theme's breakpoint
 * decides whether the menu button and the module name come before the children. The bar holds no
 * menu state: the button calls the opener from the mobile menu context, so the bar has to stand
 * inside that context's provider.
 */
import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useMobileMenu } from '@/contexts/MobileMenuContext';

export interface ModuleTopBarProps {
  children?: ReactNode;
  appIcon?: ReactNode;
  /**
   * Shown only on a small screen, and only when appIcon is given as well.
   */
  appName?: string;
  /**
   * Applied to the inner row after its defaults, so the caller's values win, for example over the
   * 48 px minimum height.
   */
  sx?: SxProps<Theme>;
}

/** The thin bar over a module other than the editor; on a small screen it opens the mobile menu. */
export function ModuleTopBar({ children, appIcon, appName, sx }: ModuleTopBarProps) {
  const { t } = useTranslation();
  const { openMobileMenu } = useMobileMenu();
  // True strictly below the "sm" breakpoint; at that exact width the bar already has its wide
  // form.
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  return (
    <Box
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        backgroundColor: 'var(--textarea-background-color)',
        borderBottom: '2px solid var(--toolbar-border-color)',
      }}
    >
      <Box
        sx={[
          { minHeight: 48, px: '15px', display: 'flex', alignItems: 'center', gap: 1 },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {small && (
          <IconButton onClick={openMobileMenu} aria-label={t('nav.expand')} edge="start">
            <MenuIcon />
          </IconButton>
        )}
        {small && appIcon && appName && (
          <Typography component="span" sx={{ fontWeight: 'bold', flexGrow: 1 }}>
            {appName}
          </Typography>
        )}
        {children}
      </Box>
    </Box>
  );
}
