/*
 * Shows the launcher as a modal dialog with a grid of round tiles: the built-in apps first, then
 * those the host supplies, each group followed by its children. The selected screen comes from
 * context, and pressing any tile, group or child, goes through one handler that updates that
 * selection and then calls onClose. Icons, colours and the footer's contents are worked out by
 * helpers in mobileMenu, while the components here only lay them out. The footer appears only when
 * balanceFooter returns something for the signed-in data.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { formatTokenAmount } from '@zelvica/token-format';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { TokenProgressBar } from '@/components/tokens/TokenProgressBar';
import { formatEurFromCents } from '@/components/tokens/balance';
import { useHost } from '@/contexts/HostContext';
import { useSelectedComponent } from '@/contexts/SelectedComponentContext';
import { getWalletUrl, isStandalone } from '@/environment';
import { hasHostAppChildren } from '@/helpers/hostApps';
import type { KorantAuth, PortalTool } from '@/types/portal';
import {
  balanceFooter,
  DEFAULT_APPS,
  hexToRgba,
  resolveIcon,
  tileColor,
  type BalanceFooter,
  type LauncherApp,
} from './mobileMenu';
import { openOutsideLink } from '@/helpers/outsideLink';

/**
 * The parent owns the open state: the drawer never closes itself, it only calls onClose after a
 * tile press, on the close button, or when the dialog asks for it.
 */
export interface MobileMenuDrawerProps {
  open: boolean;
  onClose: () => void;
  highlightColor: string;
  tools?: PortalTool[] | null;
  korantAuth?: KorantAuth | null;
}

/**
 * Spread first in each sx object, so that keys written after it win. AppTile relies on this to
 * replace the inherited weight with 700 on a selected tile.
 */
const inherit = { fontWeight: 'inherit', letterSpacing: 'inherit' };

/**
 * The label is passed separately from app because a built-in app's own label is a translation key,
 * while a host app's label is already text.
 */
interface TileProps {
  app: LauncherApp;
  label: string;
  child?: boolean;
  selected: boolean;
  color: string;
  onPress: (value: string) => void;
}

/**
 * Draws one tile, for top-level apps and group children alike. It reports only app.value to
 * onPress, and the same value goes into data-value, which the tests read to check the order.
 * Selection shows in four places: aria-current, a tinted circle with an inner ring, a bold label
 * and the icon chosen by resolveIcon.
 */
function AppTile({ app, label, child = false, selected, color, onPress }: TileProps) {
  const { palette } = useTheme();
  // A child tile is smaller in both measures, a 52 px circle with a 28 px picture against 64 and
  // 36, which keeps the picture at a little over half of its circle.
  const circle = child ? 52 : 64;
  const picture = child ? 28 : 36;
  // The icon depends on the selection and the theme mode as well as on the app. When nothing comes
  // back the circle is still drawn, empty, so tiles in a row stay aligned.
  const icon = resolveIcon(app, selected, palette.mode);
  return (
    <ButtonBase
      onClick={() => onPress(app.value)}
      aria-current={selected ? 'page' : undefined}
      data-value={app.value}
      sx={{
        flexDirection: 'column',
        gap: 0.75,
        p: 0.5,
        minWidth: 0,
        borderRadius: 2,
        '&:focus-visible': { outline: `2px solid ${color}`, outlineOffset: 2 },
      }}
    >
      <Box
        sx={{
          width: circle,
          height: circle,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: selected ? hexToRgba(color, 0.18) : 'action.hover',
          boxShadow: selected ? `inset 0 0 0 2px ${color}` : 'none',
        }}
      >
        {icon && (
          <img
            src={icon}
            alt=""
            width={picture}
            height={picture}
            // The unselected pictures are light grey, drawn for dark backgrounds.
            style={{
              display: 'block',
              filter: !selected && palette.mode === 'light' ? 'brightness(0.42)' : undefined,
            }}
          />
        )}
      </Box>
      <Typography
        component="span"
        sx={{
          ...inherit,
          fontWeight: selected ? 700 : 'inherit',
          fontSize: child ? 12 : 13,
          lineHeight: 1.3,
          color: 'text.primary',
          maxWidth: '100%',
          textAlign: 'center',
          overflowWrap: 'anywhere',
          // Two lines hold the tools' names; a longer one is cut with an ellipsis.
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Draws one of two forms chosen by footer.kind. The remaining form shows an amount of money alone;
 * the balance form shows tokens and adds a progress bar below. In both, pressing the amount opens
 * the wallet page outside the app.
 */
function Footer({ footer }: { footer: BalanceFooter }) {
  const { t } = useTranslation();
  // The kind decides which fields exist: cents belongs to remaining, tokens and userId to balance.
  // The check must therefore come before either field is read.
  const value =
    footer.kind === 'remaining'
      ? formatEurFromCents(footer.cents)
      : formatTokenAmount(footer.tokens, { lang: 'sl', precision: 'balance' });
  return (
    <Box sx={{ borderTop: 1, borderColor: 'divider', px: 2.5, py: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="span" sx={{ ...inherit, color: 'text.secondary', fontSize: 14 }}>
          {t(footer.kind === 'remaining' ? 'mobileMenu.remaining' : 'mobileMenu.balance')}
        </Typography>
        <ButtonBase
          onClick={() => openOutsideLink(getWalletUrl())}
          sx={{ ...inherit, fontSize: 16, px: 1, py: 0.5, borderRadius: 1, color: 'text.primary' }}
        >
          {value}
        </ButtonBase>
      </Box>
      {footer.kind === 'balance' && (
        <Box sx={{ mt: 1 }}>
          <TokenProgressBar tokenBalance={footer.tokens} userId={footer.userId} />
        </Box>
      )}
    </Box>
  );
}

/** The small-screen launcher: every tool as a round tile, a group's tools indented below it. */
export function MobileMenuDrawer({
  open,
  onClose,
  highlightColor,
  korantAuth,
}: MobileMenuDrawerProps) {
  const { t } = useTranslation();
  const { extraApps } = useHost();
  const { selectedComponent, updateSelectedComponent } = useSelectedComponent();
  const footer = balanceFooter(korantAuth, isStandalone());
  // Shared by top-level tiles and children. Pressing a group's own tile selects the group and
  // closes the drawer too; it does not fold or unfold the children.
  const press = (value: string) => {
    updateSelectedComponent(value);
    onClose();
  };
  // Brings both sources into one shape. Only the built-in labels pass through t; the host's labels
  // are shown as they were given.
  const apps: { app: LauncherApp; label: string }[] = [
    ...DEFAULT_APPS.map((app) => ({ app, label: t(app.label) })),
    ...extraApps.map((app) => ({ app, label: app.label })),
  ];
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="mobile-menu-title"
      slotProps={{
        paper: {
          sx: { width: 'calc(100% - 32px)', maxWidth: 360, m: 2, borderRadius: 3 },
        },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          pl: 2.5,
          pr: 1,
          py: 1,
        }}
      >
        <Typography id="mobile-menu-title" component="h2" sx={{ ...inherit, fontSize: 18 }}>
          {t('mobileMenu.title')}
        </Typography>
        <IconButton onClick={onClose} aria-label={t('common.close')}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gap: 1.5,
          px: 2,
          pb: 2.5,
        }}
      >
        {apps.map(({ app, label }) => {
          // The app's own colour is offered first and the drawer's colour as the fallback.
          // Children get the same fallback, not their group's colour: under a gold group, a child
          // without a colour passes undefined and the drawer's highlightColor to tileColor.
          const color = tileColor(app.highlightColor, highlightColor);
          // The fragment makes the tile and its group box separate cells of the three-column grid.
          // The box spans all columns and so starts a new row. With two built-in apps and one
          // group, the three tiles fill the first row and the children stand below it; a group
          // tile earlier in a row would leave the cells after it empty.
          return (
            <Fragment key={app.value}>
              <AppTile
                app={app}
                label={label}
                selected={selectedComponent === app.value}
                color={color}
                onPress={press}
              />
              {hasHostAppChildren(app) && (
                <Box
                  data-testid={`group-${app.value}`}
                  sx={{
                    gridColumn: '1 / -1',
                    display: 'grid',
                    gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
                    gap: 1,
                    ml: 2,
                    pl: 1.5,
                    borderLeft: `2px solid ${hexToRgba(color, 0.35)}`,
                  }}
                >
                  {app.children?.map((child) => (
                    <AppTile
                      key={child.value}
                      app={child}
                      label={child.label}
                      child
                      selected={selectedComponent === child.value}
                      color={tileColor(child.highlightColor, highlightColor)}
                      onPress={press}
                    />
                  ))}
                </Box>
              )}
            </Fragment>
          );
        })}
      </Box>
      {footer && <Footer footer={footer} />}
    </Dialog>
  );
}
