import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { cloneElement, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AddWordDialog } from '@/components/addWord/AddWordDialog';
import { UserProfileCard } from '@/components/tokens/UserProfileCard';
import { useHost, type NavPlacement } from '@/contexts/HostContext';
import type { ScreenKey } from '@/contexts/screens';
import { getWalletUrl } from '@/environment';
import { publicAsset } from '@/helpers/publicAsset';
import { loginAddress } from '@/helpers/return-path';
import type { AppSettings } from '@/shared/settings';
import { AppSelector } from './appSelector/AppSelector';
import { ExpandedNavigationItem } from './ExpandedNavigationItem';
import { CollapseGlyph } from './glyphs';
import { hostItemsAt, openWallet } from './navActions';
import type { NavigationBarContainerProps } from './NavigationBarContainer';
import { useAddWordDialog } from './useNavigation';

export interface ExpandedNavigationBarProps extends NavigationBarContainerProps {
  onToggleCollapse: () => void;
  contextSettings: AppSettings;
  updateSettings: (key: string, value: unknown) => unknown;
  selectedComponent: ScreenKey | undefined;
  updateSelectedComponent: (key: ScreenKey | undefined) => void;
}

export const EXPANDED_NAV_WIDTH = 250;

/** The wordmark's own name, not a translated text. */
const WORDMARK_ALT = 'zelvica';

/** The browser's wide bar: labelled items and the account card. */
export function ExpandedNavigationBar(props: ExpandedNavigationBarProps) {
  const {
    onOpenAccessibilityMenu,
    korantAuth,
    addWordTutorialActive,
    tools,
    onToggleCollapse,
    selectedComponent,
    updateSelectedComponent,
  } = props;
  const { t } = useTranslation();
  const host = useHost();
  const addWord = useAddWordDialog(addWordTutorialActive);
  const [headerHover, setHeaderHover] = useState(false);
  const signedIn = korantAuth?.authenticated === true;
  const itemsAt = (placement: NavPlacement) =>
    hostItemsAt(host.extraNavItems, placement).map((item) => (
      <ExpandedNavigationItem
        key={item.id}
        id={item.id}
        iconName={item.iconName}
        renderIcon={item.renderIcon as never}
        label={item.label}
        onClick={item.onClick}
        isActive={item.isActive}
        buttonHighlightColor={addWord.highlightColor}
      />
    ));
  const hostItems = { top: itemsAt('top'), bottom: itemsAt('bottom'), profile: itemsAt('profile') };
  const toolScreen = selectedComponent === 'Editor' || selectedComponent === 'Inflect';
  return (
    <Box
      data-testid="expanded-nav"
      sx={{
        width: EXPANDED_NAV_WIDTH,
        flexShrink: 0,
        height: '100vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'custom.sidebar',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1 }}>
        <ButtonBase
          aria-label={t('nav.collapse')}
          title={t('nav.collapse')}
          onMouseEnter={() => setHeaderHover(true)}
          onMouseLeave={() => setHeaderHover(false)}
          onFocus={() => setHeaderHover(true)}
          onBlur={() => setHeaderHover(false)}
          onClick={onToggleCollapse}
          sx={{ width: 38, height: 38, borderRadius: 2 }}
        >
          {/* Both stay in the page: swapping nodes under the pointer would lose the click. */}
          <CollapseGlyph sx={{ display: headerHover ? 'block' : 'none' }} />
          <img
            src={publicAsset('zelvica-ikona.svg')}
            alt=""
            width={38}
            height={38}
            style={{ display: headerHover ? 'none' : 'block' }}
          />
        </ButtonBase>
        <img
          src={publicAsset('zelvica_linear_text.svg')}
          alt={WORDMARK_ALT}
          style={{ height: '1.9rem' }}
        />
      </Box>
      <Divider />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
          p: 1,
        }}
      >
        <AppSelector highlightColor={addWord.highlightColor} tools={tools} expanded />
        <Box sx={{ flex: 1 }} />
        {hostItems.top}
        {toolScreen && (
          <ExpandedNavigationItem
            id="add-word-btn"
            iconName="addWord"
            label={t('nav.suggestWord')}
            {...addWord.item}
          />
        )}
        <Divider />
        <UserProfileCard
          korantAuth={korantAuth}
          onProfileClick={() => openWallet(getWalletUrl())}
        />
        <Divider />
        {hostItems.bottom}
        <ExpandedNavigationItem
          id="home-btn"
          iconName="homeButton"
          label={t('common.home')}
          onClick={() => updateSelectedComponent('PageSelector')}
        />
        <ExpandedNavigationItem
          id="settings-btn"
          iconName="settings"
          label={t('common.settings')}
          onClick={() => updateSelectedComponent('Settings')}
        />
        <ExpandedNavigationItem
          id="accessibility-btn"
          iconName="accessibility"
          label={t('nav.accessibility')}
          onClick={onOpenAccessibilityMenu}
        />
        {host.profileNav ? cloneElement(host.profileNav, { expanded: true }) : hostItems.profile}
        <ExpandedNavigationItem
          id="login-btn"
          iconName="login"
          label={signedIn ? t('nav.logout', { name: korantAuth?.name ?? '' }) : t('nav.login')}
          onClick={() =>
            window.location.assign(
              signedIn ? '/auth/logout' : loginAddress(`${location.pathname}${location.search}`),
            )
          }
        />
      </Box>
      <AddWordDialog {...addWord.dialog} />
    </Box>
  );
}
