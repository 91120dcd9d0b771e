/*
 * Draws the wide navigation column: a header whose button collapses the bar, and below it a
 * scrolling area with the app selector, the host's items, the account card and the footer. The
 * selected screen and the collapsing belong to the caller and arrive as props; the only state
 * declared here is whether the header shows its collapse glyph. A single `useAddWordDialog` result
 * supplies the add-word item, the highlight colour shared by several children, and the dialog at
 * the end, so these stay in step.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AddWordDialog } from '@/components/addWord/AddWordDialog';
import { UserProfileCard } from '@/components/tokens/UserProfileCard';
import type { ScreenKey } from '@/contexts/screens';
import { getWalletUrl } from '@/environment';
import { openOutsideLink } from '@/helpers/outsideLink';
import { publicAsset } from '@/helpers/publicAsset';
import type { AppSettings } from '@/shared/settings';
import { AppSelector } from './appSelector/AppSelector';
import { ExpandedNavigationItem } from './ExpandedNavigationItem';
import { CollapseGlyph } from './glyphs';
import { FOCUS_RING } from './navIcons';
import { HostNavItems, NavFooter } from './NavFooter';
import type { NavigationBarContainerProps } from './NavigationBarContainer';
import { useAddWordDialog } from './useNavigation';

export interface ExpandedNavigationBarProps extends NavigationBarContainerProps {
  /**
   * The bar keeps no collapsed flag of its own; it only reports the click, and the caller decides
   * what to show instead.
   */
  onToggleCollapse: () => void;
  contextSettings: AppSettings;
  updateSettings: (key: string, value: unknown) => unknown;
  /**
   * Undefined means that no screen is selected; the add-word item is then left out.
   */
  selectedComponent: ScreenKey | undefined;
  updateSelectedComponent: (key: ScreenKey | undefined) => void;
}

/**
 * In pixels: `sx` reads a width above 1 as pixels and one of 1 or less as a fraction of the
 * parent. The bar also sets `flexShrink: 0`, so a crowded row does not squeeze it below this.
 */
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
  // Called on every render, even when the add-word item is hidden, because React needs hooks in a
  // fixed order. The dialog is also rendered outside the `toolScreen` condition, so a change of
  // screen removes the item without unmounting the dialog.
  const addWord = useAddWordDialog(addWordTutorialActive);
  // Set by pointer and by keyboard focus, so the glyph also appears for someone tabbing to the
  // button. Both share one flag and the last event wins: when the pointer leaves a focused button,
  // the logo comes back.
  const [headerHover, setHeaderHover] = useState(false);
  // Only these two screens offer the add-word item; any other key, or none, hides it.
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
          sx={{ ...FOCUS_RING, width: 38, height: 38, borderRadius: 2 }}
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
        <HostNavItems
          Item={ExpandedNavigationItem}
          placement="top"
          highlightColor={addWord.highlightColor}
        />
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
          onProfileClick={() => openOutsideLink(getWalletUrl())}
        />
        <Divider />
        <NavFooter
          Item={ExpandedNavigationItem}
          expanded
          highlightColor={addWord.highlightColor}
          showLogin
          korantAuth={korantAuth}
          onOpenAccessibilityMenu={onOpenAccessibilityMenu}
          updateSelectedComponent={updateSelectedComponent}
        />
      </Box>
      <AddWordDialog {...addWord.dialog} />
    </Box>
  );
}
