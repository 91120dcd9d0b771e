/** The editor's toolbar. Its controls call the editor themselves; Quill's toolbar module is not used. */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import FormatBoldIcon from '@mui/icons-material/FormatBold';
import FormatClearIcon from '@mui/icons-material/FormatClear';
import FormatItalicIcon from '@mui/icons-material/FormatItalic';
import FormatUnderlinedIcon from '@mui/icons-material/FormatUnderlined';
import MenuIcon from '@mui/icons-material/Menu';
import NavigateBeforeIcon from '@mui/icons-material/NavigateBefore';
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import RedoIcon from '@mui/icons-material/Redo';
import SpellcheckIcon from '@mui/icons-material/Spellcheck';
import UndoIcon from '@mui/icons-material/Undo';
import ViewSidebarOutlinedIcon from '@mui/icons-material/ViewSidebarOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { CheckCostSuffix } from './CheckCostSuffix';
import { ProofingSwitch } from './ProofingSwitch';

/**
 * Strings, because they double as the values of the menu items in the heading list; `normal`
 * stands for a paragraph without a heading level.
 */
export type HeadingChoice = '1' | '2' | 'normal';

/**
 * What the buttons and the heading list ask of the editor. The functions are handed over detached
 * (`onClick={actions.bold}`), so an implementation must not rely on `this`, and it has to tolerate
 * the click event arriving as an argument.
 */
export interface ToolbarActions {
  heading(level: HeadingChoice): void;
  bold(): void;
  italic(): void;
  underline(): void;
  /**
   * This action and those below it belong to buttons marked optional, which disappear in a narrow
   * toolbar; the heading list, bold, italic and underline remain.
   */
  clearFormatting(): void;
  undo(): void;
  redo(): void;
  previousMistake(): void;
  nextMistake(): void;
  copyAll(): void;
  clearAll(): void;
}

export interface CustomToolbarProps {
  /**
   * Turns a key such as `editor.bold` into display text. For the icon buttons the result is also
   * the accessible name, so it should not be empty.
   */
  t: (key: string) => string;
  actions: ToolbarActions;
  /**
   * The heading list is controlled: it shows this value, and a choice becomes visible only once
   * the owner passes the new one back after `actions.heading`.
   */
  heading: HeadingChoice;
  /**
   * The switch shows the opposite of this flag: paused means unchecked. It also selects the
   * tooltip and the length of the switch's label.
   */
  isProofingPaused: boolean;
  /**
   * When false, both the switch and the manual check button are left out, even while proofing is
   * paused.
   */
  showSwitch: boolean;
  /**
   * Replaces the heading list and all editing buttons with the menu button, and shortens the
   * labels of the switch and the check button. It is separate from the 700 px rule, which measures
   * the toolbar itself.
   */
  isSmallScreen: boolean;
  /**
   * Reached only through the check button, so only while the switch is shown and proofing is
   * paused.
   */
  onProofNow(): void;
  /**
   * Appended to the check button's text behind a separator; a falsy value adds neither label nor
   * separator.
   */
  manualProofCostLabel?: ReactNode;
  /**
   * Declared without a parameter, so the owner derives the new state from its own
   * `isProofingPaused`.
   */
  onToggleProofing(): void;
  /**
   * Shown at the right end of the row, but only while the check button is absent.
   */
  priceDescription?: ReactNode;
  /**
   * The menu button needs both this callback and a small screen; on a large screen the callback
   * has no effect.
   */
  onOpenMobileMenu?: () => void;
  /**
   * Undefined counts as closed: the button then offers to show the panel and reports
   * `aria-pressed` as false.
   */
  sidePanelOpen?: boolean;
  /** Absent where the side panel is not built in. */
  onToggleSidePanel?: () => void;
}

// Hidden in a toolbar of 700 px or less, so the row does not wrap.
const OPTIONAL = 'lum-toolbar-optional';

/**
 * An icon button whose `title` serves both as tooltip and as accessible name, since the icon
 * carries no text of its own.
 */
function ToolButton(props: {
  title: string;
  onClick(): void;
  icon: ReactNode;
  /**
   * Adds the class that the toolbar's container query hides; the button stays in the tree and is
   * only not displayed.
   */
  optional?: boolean;
}): ReactNode {
  return (
    <Tooltip title={props.title}>
      <IconButton
        size="small"
        aria-label={props.title}
        className={props.optional ? OPTIONAL : undefined}
        // Keeps the editor's selection: a pressed button would otherwise take the focus from it.
        onMouseDown={(event) => event.preventDefault()}
        onClick={props.onClick}
      >
        {props.icon}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Builds the row from left to right out of independent conditions: menu button or editing controls
 * by screen size, then the switch, the check button, the side panel toggle and the price. It holds
 * no state; what it shows follows from the props, and each control reports back through a
 * callback.
 */
export function CustomToolbar(props: CustomToolbarProps): ReactNode {
  const { t, actions, isSmallScreen, isProofingPaused } = props;
  // The check button and the price take turns: with the switch shown and proofing paused the
  // button appears and the price is hidden; with proofing running, or without the switch, the
  // price shows if there is one.
  const showCheck = props.showSwitch && isProofingPaused;
  // `containerType: 'inline-size'` makes the box the container that the 700 px query measures, so
  // buttons hide by the toolbar's own width and not the window's, for instance when something
  // beside it takes up room. Removing it would leave the query to an outer container, or to none.
  // A container query styles only descendants of its container, which is why the rule targets the
  // optional class and not the box. The sticky position keeps the row at the top while the content
  // scrolls beneath it.
  return (
    <Box
      id="toolbar"
      role="toolbar"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.5,
        bgcolor: 'background.paper',
        borderBottom: 1,
        borderColor: 'divider',
        containerType: 'inline-size',
        [`@container (max-width: 700px)`]: { [`& .${OPTIONAL}`]: { display: 'none' } },
      }}
    >
      {isSmallScreen && props.onOpenMobileMenu && (
        <IconButton size="small" aria-label={t('nav.expand')} onClick={props.onOpenMobileMenu}>
          <MenuIcon />
        </IconButton>
      )}
      {!isSmallScreen && (
        <>
          <Select
            size="small"
            variant="standard"
            disableUnderline
            value={props.heading}
            onChange={(event) => actions.heading(event.target.value as HeadingChoice)}
            inputProps={{ 'aria-label': t('editor.headingNormal') }}
            sx={{ minWidth: 96, fontSize: '0.875rem', px: 0.5 }}
          >
            <MenuItem value="1">{t('editor.heading1')}</MenuItem>
            <MenuItem value="2">{t('editor.heading2')}</MenuItem>
            <MenuItem value="normal">{t('editor.headingNormal')}</MenuItem>
          </Select>
          <ToolButton title={t('editor.bold')} onClick={actions.bold} icon={<FormatBoldIcon />} />
          <ToolButton
            title={t('editor.italic')}
            onClick={actions.italic}
            icon={<FormatItalicIcon />}
          />
          <ToolButton
            title={t('editor.underline')}
            onClick={actions.underline}
            icon={<FormatUnderlinedIcon />}
          />
          <ToolButton
            optional
            title={t('editor.clearFormat')}
            onClick={actions.clearFormatting}
            icon={<FormatClearIcon />}
          />
          <ToolButton
            optional
            title={t('editor.undo')}
            onClick={actions.undo}
            icon={<UndoIcon />}
          />
          <ToolButton
            optional
            title={t('editor.redo')}
            onClick={actions.redo}
            icon={<RedoIcon />}
          />
          <ToolButton
            optional
            title={t('editor.prevMistake')}
            onClick={actions.previousMistake}
            icon={<NavigateBeforeIcon />}
          />
          <ToolButton
            optional
            title={t('editor.nextMistake')}
            onClick={actions.nextMistake}
            icon={<NavigateNextIcon />}
          />
          <ToolButton
            optional
            title={t('editor.copyAll')}
            onClick={actions.copyAll}
            icon={<ContentCopyIcon />}
          />
          <ToolButton
            optional
            title={t('editor.clearAll')}
            onClick={actions.clearAll}
            icon={<DeleteSweepIcon />}
          />
        </>
      )}
      {props.showSwitch && (
        <>
          <Divider orientation="vertical" flexItem sx={{ mx: 0.5 }} />
          <Tooltip
            title={t(isProofingPaused ? 'editor.enableAutoproof' : 'editor.disableAutoproof')}
          >
            <Box component="label" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
              <ProofingSwitch checked={!isProofingPaused} onChange={props.onToggleProofing} />
              <Box component="span" sx={{ fontSize: '0.875rem', whiteSpace: 'nowrap' }}>
                {t(
                  isSmallScreen || isProofingPaused
                    ? 'editor.autoproofShort'
                    : 'editor.autoproofLong',
                )}
              </Box>
            </Box>
          </Tooltip>
        </>
      )}
      {showCheck && (
        <Button
          size="small"
          variant="contained"
          startIcon={<SpellcheckIcon />}
          onClick={props.onProofNow}
          sx={{ textTransform: 'none', letterSpacing: 'inherit', fontWeight: 'inherit' }}
        >
          {t(isSmallScreen ? 'editor.proofShort' : 'editor.proofText')}
          <CheckCostSuffix label={props.manualProofCostLabel} />
        </Button>
      )}
      {props.onToggleSidePanel && (
        <Tooltip title={t(props.sidePanelOpen ? 'editor.hideSidePanel' : 'editor.showSidePanel')}>
          <IconButton
            size="small"
            aria-label={t(props.sidePanelOpen ? 'editor.hideSidePanel' : 'editor.showSidePanel')}
            aria-pressed={props.sidePanelOpen === true}
            color={props.sidePanelOpen ? 'primary' : 'default'}
            onMouseDown={(event) => event.preventDefault()}
            onClick={props.onToggleSidePanel}
            sx={props.sidePanelOpen ? { bgcolor: 'action.selected' } : undefined}
          >
            <ViewSidebarOutlinedIcon />
          </IconButton>
        </Tooltip>
      )}
      <Divider orientation="vertical" flexItem sx={{ mx: 0.5 }} />
      {props.priceDescription && !showCheck && (
        <Box sx={{ ml: 'auto', fontSize: '0.875rem', color: 'text.secondary' }}>
          {props.priceDescription}
        </Box>
      )}
    </Box>
  );
}
