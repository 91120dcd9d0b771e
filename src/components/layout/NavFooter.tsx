import { cloneElement, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { useHost, type NavPlacement } from '@/contexts/HostContext';
import type { ScreenKey } from '@/contexts/screens';
import { loginAddress } from '@/helpers/return-path';
import type { KorantAuth } from '@/types/portal';
import { hostItemsAt } from './navActions';
import type { NavItemProps } from './navIcons';

/** The item kind of the bar that draws: compact icon or labelled row. */
type NavItemKind = ComponentType<NavItemProps>;

interface HostNavItemsProps {
  Item: NavItemKind;
  placement: NavPlacement;
  highlightColor: string;
}

/** The host's own items of one placement, drawn as the bar's items. */
export function HostNavItems({ Item, placement, highlightColor }: HostNavItemsProps) {
  const { extraNavItems } = useHost();
  return hostItemsAt(extraNavItems, placement).map((item) => (
    <Item
      key={item.id}
      id={item.id}
      iconName={item.iconName}
      renderIcon={item.renderIcon}
      label={item.label}
      onClick={item.onClick}
      isActive={item.isActive}
      buttonHighlightColor={highlightColor}
    />
  ));
}

interface NavFooterProps {
  Item: NavItemKind;
  /** Told to the host's profile element, which draws itself for the bar's form. */
  expanded: boolean;
  highlightColor: string;
  /** Signing in and out belongs to the browser's portal. */
  showLogin: boolean;
  korantAuth?: KorantAuth | null;
  onOpenAccessibilityMenu: () => void;
  updateSelectedComponent: (key: ScreenKey | undefined) => void;
}

/** The items both bars end with, from the host's bottom items to signing in and out. */
export function NavFooter(props: NavFooterProps) {
  const { Item, expanded, highlightColor, showLogin, korantAuth } = props;
  const { t } = useTranslation();
  const { profileNav } = useHost();
  const signedIn = korantAuth?.authenticated === true;
  return (
    <>
      <HostNavItems Item={Item} placement="bottom" highlightColor={highlightColor} />
      <Item
        id="home-btn"
        iconName="homeButton"
        label={t('common.home')}
        onClick={() => props.updateSelectedComponent('PageSelector')}
      />
      <Item
        id="settings-btn"
        iconName="settings"
        label={t('common.settings')}
        onClick={() => props.updateSelectedComponent('Settings')}
      />
      <Item
        id="accessibility-btn"
        iconName="accessibility"
        label={t('nav.accessibility')}
        onClick={props.onOpenAccessibilityMenu}
      />
      {profileNav ? (
        cloneElement(profileNav, { expanded })
      ) : (
        <HostNavItems Item={Item} placement="profile" highlightColor={highlightColor} />
      )}
      {showLogin && (
        <Item
          id="login-btn"
          iconName="login"
          label={signedIn ? t('nav.logout', { name: korantAuth?.name ?? '' }) : t('nav.login')}
          onClick={() =>
            window.location.assign(
              signedIn ? '/auth/logout' : loginAddress(`${location.pathname}${location.search}`),
            )
          }
        />
      )}
    </>
  );
}
