/*
 * Draws the frame of a dock with a title, a close button and two tabs, and puts the parent's
 * children in the panel below them. It keeps no state: the parent says which tab is current,
 * supplies the counts and the matching content, and hears of clicks through onTabChange and
 * onClose. From the 'sm' breakpoint up the dock is a column of fixed width, and below it a strip
 * across the full width. The exported constants let other code work with the dock's size and find
 * it on the page.
 */
import CloseIcon from '@mui/icons-material/Close';
import SpellcheckIcon from '@mui/icons-material/Spellcheck';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Box, CircularProgress, IconButton, Tab, Tabs, Tooltip, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

export type SidePanelTab = 'errors' | 'consistency';

/** The dock's width beside the text, and its share in percent of the height under the text on a phone. */
export const SIDE_PANEL_WIDTH = 280;
/**
 * Goes into the height as a percentage, so on a phone the parent element needs a definite height
 * for the share to take effect.
 */
export const SIDE_PANEL_PHONE_SHARE = 45;
/** Marks the open dock, so that what floats over the page's corner can keep clear of it. */
export const SIDE_PANEL_CLASS = 'lum-side-panel';

export interface EditorSidePanelProps {
  /**
   * The parent must pass the new tab back in and change the children along with it; a click alone
   * moves nothing here.
   */
  tab?: SidePanelTab;
  onTabChange: (tab: SidePanelTab) => void;
  onClose: () => void;
  errorsCount?: number;
  consistencyCount?: number;
  /**
   * While true, a spinner replaces the tab's icon and the count is hidden, so no number from
   * before the check is shown as current.
   */
  consistencyLoading?: boolean;
  children?: ReactNode;
}

/** A count after a tab's label: none for 0, 999+ above 999. */
export function badgeText(count: number): string | null {
  // Written as a negation so that NaN is caught as well as zero and negative counts: each
  // comparison with NaN is false, while count <= 0 would let it through.
  if (!(count > 0)) return null;
  // 999 is still shown in full; 1000 is the first count that becomes '999+'.
  return count > 999 ? '999+' : String(count);
}

function Badge({ count, colour }: { count: number; colour: string }) {
  // A null text means that no element is drawn, so a tab without a count has no empty pill beside
  // its label.
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <Box
      component="span"
      sx={{
        ml: 0.75,
        px: 0.75,
        minWidth: 20,
        borderRadius: 10,
        fontSize: 12,
        lineHeight: '20px',
        color: '#fff',
        backgroundColor: colour,
        display: 'inline-block',
        textAlign: 'center',
      }}
    >
      {text}
    </Box>
  );
}

/** The dock at the editor's right: title, close, and the errors and consistency tabs. */
export function EditorSidePanel(props: EditorSidePanelProps) {
  // Without a tab the errors tab is current, and missing counts become 0, which shows no badge.
  const { tab = 'errors', onTabChange, onClose, errorsCount = 0, consistencyCount = 0 } = props;
  const { t } = useTranslation();
  // Gives this instance its own id prefix, so two docks on one page would not share ids. Both tabs
  // point at the same panel element, and the panel's aria-labelledby follows the current tab; the
  // suffixes must therefore stay equal to the SidePanelTab values.
  const ids = useId();
  // Keeps the text and its badge on one line inside the tab. The badge may draw nothing, and then
  // the text stands alone.
  const label = (text: string, badge: ReactNode) => (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
      {text}
      {badge}
    </Box>
  );
  return (
    <Box
      component="aside"
      className={SIDE_PANEL_CLASS}
      aria-label={t('errorList.panelTitle')}
      sx={{
        // Beside the text; a phone has no room for both side by side, so there it lies under the text.
        width: { xs: '100%', sm: SIDE_PANEL_WIDTH },
        minWidth: { sm: SIDE_PANEL_WIDTH },
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        height: { xs: `${SIDE_PANEL_PHONE_SHARE}%`, sm: '100%' },
        backgroundColor: 'background.paper',
        borderLeft: { xs: 0, sm: 1 },
        borderTop: { xs: 1, sm: 0 },
        borderColor: 'divider',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 0.5 }}>
        <Typography
          component="h2"
          sx={{ flex: 1, fontSize: 16, fontWeight: 'inherit', letterSpacing: 'inherit' }}
        >
          {t('errorList.panelTitle')}
        </Typography>
        <Tooltip title={t('consistency.close')}>
          <IconButton size="small" aria-label={t('consistency.close')} onClick={onClose}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <Tabs
        value={tab}
        onChange={(_event, value: SidePanelTab) => onTabChange(value)}
        variant="fullWidth"
        sx={{
          minHeight: 40,
          '& .MuiTab-root': {
            minHeight: 40,
            py: 0,
            textTransform: 'none',
            fontWeight: 'inherit',
            letterSpacing: 'inherit',
          },
        }}
      >
        <Tab
          value="errors"
          id={`${ids}-errors`}
          aria-controls={`${ids}-panel`}
          icon={<SpellcheckIcon fontSize="small" />}
          iconPosition="start"
          label={label(t('errorList.title'), <Badge count={errorsCount} colour="error.main" />)}
        />
        <Tab
          value="consistency"
          id={`${ids}-consistency`}
          aria-controls={`${ids}-panel`}
          icon={
            props.consistencyLoading ? (
              <CircularProgress size={14} aria-hidden />
            ) : (
              <SwapHorizIcon fontSize="small" />
            )
          }
          iconPosition="start"
          label={
            props.consistencyLoading
              ? t('consistency.title')
              : label(
                  t('consistency.title'),
                  <Badge count={consistencyCount} colour="warning.dark" />,
                )
          }
        />
      </Tabs>
      <Box
        role="tabpanel"
        id={`${ids}-panel`}
        aria-labelledby={`${ids}-${tab}`}
        sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
