/*
 * Draws the narrow vertical bar: logo button, app selector, host items, setting toggles, the
 * add-word entry, the balance and the shared footer. compactVisibility decides from the current
 * screen and platform which of the optional entries appear. Toggle clicks go through
 * toggleNavSetting, while a separate effect passes the current settings and the platform services
 * to applyNavSettings whenever either changes. The add-word dialog can be opened from its own
 * entry or by a window event, and both use the state held by useAddWordDialog.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { formatTokenAmount } from '@zelvica/token-format';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AddWordDialog } from '@/components/addWord/AddWordDialog';
import {
  EMPTY_AMOUNT,
  formatEurFromCents,
  isInvoiceMonthly,
  remainingCents,
  tokenUserId,
} from '@/components/tokens/balance';
import { TokenProgressBar } from '@/components/tokens/TokenProgressBar';
import { useSelectedComponent } from '@/contexts/SelectedComponentContext';
import { useSettings } from '@/contexts/SettingsContext';
import { getWalletUrl, isStandalone } from '@/environment';
import { toFiniteNumber } from '@/helpers/korantAuth';
import { openOutsideLink } from '@/helpers/outsideLink';
import { publicAsset } from '@/helpers/publicAsset';
import { getPlatformServices } from '@/platform';
import { AppSelector } from './appSelector/AppSelector';
import {
  applyNavSettings,
  compactVisibility,
  toggleNavSetting,
  type ToggleKey,
} from './navActions';
import type { NavigationBarContainerProps } from './NavigationBarContainer';
import { HostNavItems, NavFooter } from './NavFooter';
import { NavigationItem } from './NavigationItem';
import { ExpandGlyph } from './glyphs';
import { FOCUS_RING } from './navIcons';
import { useAddWordDialog } from './useNavigation';

/**
 * onToggleExpand is left out where there is no wide bar to switch to, as the container does on the
 * desktop.
 */
export interface NavigationBarProps extends NavigationBarContainerProps {
  onToggleExpand?: () => void;
}

/**
 * Dispatchers must use exactly this name on window and may put the proposed word in detail.word.
 */
const ADD_WORD_EVENT = 'lum-open-add-word';

/** The compact bar: icons with tooltips, beside every tool screen from 600 px up. */
export function NavigationBar(props: NavigationBarProps) {
  const {
    storeSetting,
    editorRef,
    inflectRef,
    onOpenAccessibilityMenu,
    korantAuth,
    addWordTutorialActive,
    tools,
    onToggleExpand,
  } = props;
  const { t } = useTranslation();
  const { settings, updateSettings } = useSettings();
  const { selectedComponent, updateSelectedComponent } = useSelectedComponent();
  // The function itself is passed, so React calls it once on mount and keeps the result. The
  // stable object also keeps the effect below from running again on every render.
  const [services] = useState(getPlatformServices);
  const addWord = useAddWordDialog(addWordTutorialActive);
  // Taken out of addWord so that the listener effect can depend on this function alone and not on
  // the whole object.
  const { openWith } = addWord;
  // Chooses between the logo picture and the expand glyph, and also guards the click handler
  // below.
  const [logoHover, setLogoHover] = useState(false);
  const [ownExpanded, setOwnExpanded] = useState(false);
  // Worked out again on each render, so the optional entries follow a change of screen at once.
  const shown = compactVisibility(selectedComponent, services.isDesktop, isStandalone());

  // Runs on mount as well as after each change, so stored settings take effect without a click.
  // The arrow has no braces, so whatever applyNavSettings returns reaches React as the effect's
  // cleanup.
  useEffect(() => applyNavSettings(settings, services), [settings, services]);

  // Lets code outside this component open the add-word dialog. The cleanup removes the same
  // function it added; without it, each new openWith would leave one more listener behind and a
  // single event would be handled several times.
  useEffect(() => {
    const onPropose = (event: Event) => {
      // The payload is unchecked at runtime, so it is typed as unknown and tested. A detail of {
      // word: 'miza' } opens the dialog with that word; a missing detail or { word: 7 } opens it
      // with an empty string.
      const word = (event as CustomEvent<{ word?: unknown }>).detail?.word;
      openWith(typeof word === 'string' ? word : '');
    };
    window.addEventListener(ADD_WORD_EVENT, onPropose);
    return () => window.removeEventListener(ADD_WORD_EVENT, onPropose);
  }, [openWith]);

  // Gathers everything a toggle may need, including the current screen and both tool refs, so each
  // button passes only its key. It is rebuilt on every render and therefore sees the latest
  // settings.
  const toggle = (key: ToggleKey) =>
    toggleNavSetting(key, {
      settings,
      updateSettings,
      storeSetting,
      services,
      screen: selectedComponent,
      editorRef,
      inflectRef,
    });

  // Below the sm breakpoint only CSS hides the bar. The component stays mounted, so the settings
  // effect and the event listener keep working on small screens.
  return (
    <Box
      component="div"
      data-testid="compact-nav"
      sx={{
        display: { xs: 'none', sm: 'flex' },
        flexDirection: 'column',
        alignItems: 'center',
        height: '100%',
        width: 76,
        overflowY: 'auto',
        overflowX: 'hidden',
        bgcolor: 'custom.sidebar',
        py: 1,
        gap: 0.5,
      }}
    >
      {shown.logo && (
        <Tooltip
          title={logoHover ? t(ownExpanded ? 'nav.collapse' : 'nav.expand') : t('common.home')}
          placement="right"
        >
          <ButtonBase
            aria-label={t(ownExpanded ? 'nav.collapse' : 'nav.expand')}
            onMouseEnter={() => setLogoHover(true)}
            onMouseLeave={() => setLogoHover(false)}
            onClick={() => {
              if (!logoHover) return;
              // The local flag only picks the button's wording; switching to another bar is left
              // to the parent's handler, if there is one.
              setOwnExpanded((flag) => !flag);
              onToggleExpand?.();
            }}
            sx={{ ...FOCUS_RING, width: 38, height: 38, borderRadius: 2, flexShrink: 0 }}
          >
            {/* Both stay in the page: swapping nodes under the pointer would lose the click. */}
            <ExpandGlyph sx={{ display: logoHover ? 'block' : 'none' }} />
            <img
              src={publicAsset('zelvica-ikona.svg')}
              alt=""
              width={38}
              height={38}
              style={{ display: logoHover ? 'none' : 'block' }}
            />
          </ButtonBase>
        </Tooltip>
      )}
      <Box
        sx={{
          flex: '1 0 auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          width: '100%',
        }}
      >
        <AppSelector highlightColor={addWord.highlightColor} tools={tools} />
      </Box>
      <HostNavItems Item={NavigationItem} placement="top" highlightColor={addWord.highlightColor} />
      {(shown.clipboard || shown.addWord) && <Divider flexItem />}
      {shown.clipboard && (
        <NavigationItem
          id="clipboard-btn"
          iconName="clipboard"
          label={t('nav.clipboardWatch')}
          onClick={() => toggle('clipboard')}
          isActive={settings.clipboard === true}
          buttonHighlightColor={addWord.highlightColor}
        />
      )}
      {shown.pinned && (
        <NavigationItem
          id="pinned-btn"
          iconName="pinned"
          label={t('nav.alwaysOnTop')}
          onClick={() => toggle('pinned')}
          isActive={settings.pinned === true}
          buttonHighlightColor={addWord.highlightColor}
        />
      )}
      {shown.sound && (
        <NavigationItem
          id="sound-btn"
          iconName="volume"
          label={t('nav.playSound')}
          onClick={() => toggle('sound')}
          isActive={settings.sound === true}
          buttonHighlightColor={addWord.highlightColor}
        />
      )}
      {shown.addWord && (
        <NavigationItem
          id="add-word-btn"
          iconName="addWord"
          label={t('nav.suggestWord')}
          {...addWord.item}
        />
      )}
      {shown.balance && <BalanceBox korantAuth={korantAuth} />}
      <Divider flexItem />
      <NavFooter
        Item={NavigationItem}
        expanded={false}
        highlightColor={addWord.highlightColor}
        showLogin={shown.login}
        korantAuth={korantAuth}
        onOpenAccessibilityMenu={onOpenAccessibilityMenu}
        updateSelectedComponent={updateSelectedComponent}
      />
      <AddWordDialog {...addWord.dialog} />
    </Box>
  );
}

/**
 * Shows what the user has left, in one of two units: euros for accounts invoiced monthly, tokens
 * for the others. Pressing it opens the wallet page outside the app.
 */
function BalanceBox({ korantAuth }: Pick<NavigationBarProps, 'korantAuth'>) {
  const { t } = useTranslation();
  const invoiced = isInvoiceMonthly(korantAuth);
  // Gives undefined when no usable number is present, which the code below keeps apart from a real
  // balance of 0.
  const tokens = toFiniteNumber(korantAuth?.tokenBalance);
  // Invoicing is checked first, so a token balance on an invoiced account is ignored. Otherwise
  // undefined gives the placeholder, while 0 is formatted as an amount and still gets its progress
  // bar.
  const label = invoiced
    ? formatEurFromCents(remainingCents(korantAuth))
    : tokens === undefined
      ? EMPTY_AMOUNT
      : formatTokenAmount(tokens, { lang: 'sl', precision: 'balance' });
  return (
    <Tooltip title={t(invoiced ? 'nav.remainingApi' : 'nav.tokenBalance')} placement="right">
      <ButtonBase
        onClick={() => openOutsideLink(getWalletUrl())}
        sx={{
          ...FOCUS_RING,
          flexDirection: 'column',
          width: 64,
          py: 0.5,
          borderRadius: 2,
          gap: 0.5,
        }}
      >
        <Typography
          component="span"
          sx={{
            fontSize: '0.8rem',
            color: 'custom.icon',
            letterSpacing: 'inherit',
            fontWeight: 'inherit',
          }}
        >
          {label}
        </Typography>
        {!invoiced && tokens !== undefined && (
          <TokenProgressBar tokenBalance={tokens} userId={tokenUserId(korantAuth)} compact />
        )}
      </ButtonBase>
    </Tooltip>
  );
}
