/*
 * Shows the tools as tiles, reports the picked one to the parent, and can remember it as the start
 * screen. On mount the remembered key is read from the settings; it marks its tile and sets the
 * switch. Picking a tile writes the setting according to the switch and then calls
 * `onComponentSelect`, which the settings button calls as well. The host adds its own tiles, title
 * and legal content. In a browser page that is not standalone, a button in the corner shows the
 * account's balance and opens the wallet.
 */
import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { formatTokenAmount } from '@zelvica/token-format';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  EMPTY_AMOUNT,
  formatEurFromCents,
  isInvoiceMonthly,
  remainingCents,
  tokenUserId,
} from '@/components/tokens/balance';
import { TokenProgressBar } from '@/components/tokens/TokenProgressBar';
import { SettingsAppItem } from '@/components/settings/SettingsAppItem';
import { useHost } from '@/contexts/HostContext';
import type { ScreenKey } from '@/contexts/screens';
import { getWalletUrl, isStandalone } from '@/environment';
import { toFiniteNumber } from '@/helpers/korantAuth';
import type { KorantAuth } from '@/types/portal';
import { openOutsideLink } from '@/helpers/outsideLink';
import { publicAsset } from '@/helpers/publicAsset';
import { retrieveSetting, storeSetting } from '@/helpers/storeHandler';
import { isDesktop } from '@/platform';
import { tintOf } from '@/components/layout/appSelector/AppSelectorItem';

export interface PageSelectorProps {
  onComponentSelect: (key: ScreenKey | undefined) => void;
  korantAuth?: KorantAuth | null;
  highlightColor?: string;
}

/** The portal's own name on its picture, not a translated text. */
const HOME_PICTURE_ALT = 'Zelvica';

/**
 * `value` does three jobs: it is the key reported on a pick, the text stored as the remembered
 * screen, and the React key, so it must be unique among the tiles. The colour and the icons are
 * optional, and the two built-in tiles set none.
 */
interface Tile {
  value: string;
  label: string;
  highlightColor?: string;
  iconLight?: string;
  iconDark?: string;
  iconSelected?: string;
}

/** The entry screen: one tile per tool, and a switch that makes the pick the start screen. */
export function PageSelector({
  onComponentSelect,
  korantAuth,
  highlightColor = '#7B3FE4',
}: PageSelectorProps) {
  const { t } = useTranslation();
  const host = useHost();
  // The position of the switch, kept apart from the remembered key: switching on does not choose a
  // tile yet, it only decides what the next pick stores.
  const [remember, setRemember] = useState(false);
  // Undefined until read: every tile is dimmed meanwhile.
  const [remembered, setRemembered] = useState<string | undefined>(undefined);
  // The function itself is passed, so React calls it once at mount and the layout cannot change
  // between desktop and browser afterwards.
  const [desktop] = useState(isDesktop);

  useEffect(() => {
    // Cleared on unmount, so that a setting which arrives after the screen has gone no longer sets
    // state.
    let live = true;
    retrieveSetting<string>('defaultApp', '')
      .then((value) => {
        if (!live) return;
        // The type argument does not check what was stored. Anything but a string counts as
        // nothing remembered, just like the empty string.
        const key = typeof value === 'string' ? value : '';
        setRemembered(key);
        setRemember(key !== '');
      })
      .catch((error: unknown) => console.error('Cannot read the remembered screen', error));
    return () => {
      live = false;
    };
  }, []);

  // The two built-in tools come first and the host's follow in their own order; the last of the
  // whole list is the one that gets `isLast`.
  const tiles: Tile[] = [
    { value: 'Editor', label: t('pageSelector.lumora') },
    { value: 'Inflect', label: t('pageSelector.inflect') },
    ...host.entryScreenApps.map((app) => ({ ...app })),
  ];

  // With the switch off a pick stores the empty string, which also erases an earlier choice: with
  // `Editor` remembered, switching off and picking `Inflect` opens `Inflect` and leaves no start
  // screen. The write is not awaited, so the screen changes without waiting for storage.
  const pick = (key: string) => {
    storeSetting('defaultApp', remember ? key : '');
    onComponentSelect(key);
  };

  // Switching off removes the mark from the remembered tile at once, as the empty string makes
  // `isEmpty` true for every tile. Storage is not touched here; that happens in `pick`.
  const onSwitch = (on: boolean) => {
    setRemember(on);
    if (!on) setRemembered('');
  };

  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        p: 3,
        position: 'relative',
      }}
    >
      {!desktop && !isStandalone() && (
        <WalletButton korantAuth={korantAuth} highlightColor={highlightColor} />
      )}
      {desktop ? (
        <Typography
          component="h1"
          variant="h4"
          sx={{
            color: 'text.secondary',
            letterSpacing: 'inherit',
            fontWeight: 'inherit',
            textAlign: 'center',
          }}
        >
          {host.entryScreenTitle}
        </Typography>
      ) : (
        <Box component="h1" sx={{ m: 0 }}>
          <Box
            component="img"
            src={publicAsset('zelvica-home.svg')}
            alt={HOME_PICTURE_ALT}
            sx={{
              display: 'block',
              width: { xs: 220, sm: 280, md: 420 },
              maxWidth: '80vw',
              height: 'auto',
              // Its box has its height before the picture has loaded, so the tiles below never jump.
              aspectRatio: '420 / 120',
            }}
          />
        </Box>
      )}
      <Box
        sx={{
          display: 'flex',
          flexWrap: { xs: 'wrap', md: 'nowrap' },
          flexDirection: { xs: 'column', sm: 'row' },
          justifyContent: 'center',
          width: { xs: '100%', md: 'auto' },
          maxWidth: 900,
        }}
      >
        {tiles.map((tile, index) => (
          <SettingsAppItem
            key={tile.value}
            onclick={() => pick(tile.value)}
            appName={tile.value}
            appSloName={tile.label}
            entryScreen
            isSelected={remembered !== undefined && remembered !== '' && tile.value === remembered}
            isEmpty={remembered === ''}
            parentComponent="PageSelector"
            isLast={index === tiles.length - 1}
            highlightColor={tile.highlightColor}
            iconLight={tile.iconLight}
            iconDark={tile.iconDark}
            iconSelected={tile.iconSelected}
          />
        ))}
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 2,
          width: '100%',
          maxWidth: 900,
        }}
      >
        <FormControlLabel
          control={
            <Switch checked={remember} onChange={(event) => onSwitch(event.target.checked)} />
          }
          label={t('pageSelector.remember')}
        />
        {host.entryScreenLegal}
        <Button
          variant="outlined"
          startIcon={<SettingsIcon />}
          onClick={() => onComponentSelect('Settings')}
        >
          {t('common.settings')}
        </Button>
      </Box>
    </Box>
  );
}

function WalletButton({
  korantAuth,
  highlightColor,
}: {
  korantAuth?: KorantAuth | null;
  highlightColor: string;
}) {
  const { t } = useTranslation();
  const invoiced = isInvoiceMonthly(korantAuth);
  // Undefined stands for an unknown balance. The checks below compare with undefined and not by
  // truthiness, so a balance of 0 is shown as an amount, with its progress bar.
  const tokens = toFiniteNumber(korantAuth?.tokenBalance);
  // The strict comparison makes a missing or null session count as signed out, which dims and
  // disables the button.
  const signedIn = korantAuth?.authenticated === true;
  // Monthly invoicing takes precedence: such an account sees the remaining sum in euros even if it
  // has a token balance, and gets no progress bar.
  const label = invoiced
    ? formatEurFromCents(remainingCents(korantAuth))
    : tokens === undefined
      ? EMPTY_AMOUNT
      : formatTokenAmount(tokens, { lang: 'sl', precision: 'balance' });
  // A disabled button fires no pointer events, so the tooltip is attached to the span around it
  // and also works when signed out. The span carries the absolute position too, measured from the
  // entry screen's outer box, which is positioned relative for this.
  return (
    <Tooltip title={t(invoiced ? 'nav.remainingApi' : 'nav.wallet')}>
      <span style={{ position: 'absolute', top: 16, right: 16 }}>
        <Button
          disabled={!signedIn}
          onClick={() => openOutsideLink(getWalletUrl())}
          sx={{
            flexDirection: 'column',
            opacity: signedIn ? 1 : 0.75,
            bgcolor: tintOf(highlightColor, 0.08),
            border: `1px solid ${tintOf(highlightColor, 0.15)}`,
            color: highlightColor,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <img src={publicAsset('ZelvicaTokenKontrast.svg')} alt="" width={16} height={16} />
            {label}
          </Box>
          {!invoiced && tokens !== undefined && (
            <TokenProgressBar tokenBalance={tokens} userId={tokenUserId(korantAuth)} compact />
          )}
        </Button>
      </span>
    </Tooltip>
  );
}
