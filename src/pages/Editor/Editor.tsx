/**
 * The proofreading screen: one Quill editor with the proofing library's service on its root. The frame mounts it
 * once and only hides it, so text, results and marks survive screen switches.
 */
import './lumService';
import SpellcheckIcon from '@mui/icons-material/Spellcheck';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { keyframes, useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import 'quill/dist/quill.snow.css';
import type Quill from 'quill';
import type { Delta } from 'quill';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { useTranslation } from 'react-i18next';
import { SidePanelDock } from '../../components/common/SidePanelDock';
import { showToast } from '../../components/common/toast';
import { useEditorSidePanel } from '../../components/common/useEditorSidePanel';
import { useMobileMenu } from '../../contexts/MobileMenuContext';
import { useSettings } from '../../contexts/SettingsContext';
import type { PortalTool } from '../../types/portal';
import { UJEMNIK_ENABLED } from '../../environment';
import { getPricingLabel } from '../../helpers/pricing';
import { isDesktop } from '../../platform';
import { refusedInput } from './charLimit';
import { CheckCostSuffix } from './CheckCostSuffix';
import { CustomToolbar, type HeadingChoice, type ToolbarActions } from './CustomToolbar';
import { EditorContextMenu } from './EditorContextMenu';
import {
  clearAll,
  clearFormatting,
  copyAll,
  findMistake,
  markOwnCopy,
  setHeading,
  toggleFormat,
} from './editorActions';
import './editor.css';
import { closePopup, editorPage, lumLibrary } from './lumGlobals';
import { captureLargePaste, pastePlainText } from './paste';
import { createEditor } from './quillEditor';
import type { EditorHandle } from './types';
import { useCostGate } from './useCostGate';
import { useFocusRedraw } from './useFocusRedraw';
import { usePausedMode } from './usePausedMode';
import { useProofingService, type EditorSettings } from './useProofingService';

/**
 * Of these fields only `maxChars` is read here, and null, undefined or 0 all mean no limit. The
 * whole object goes on to the cost gate.
 */
export interface KorantAuthLimits {
  maxChars?: number | null;
  tokenBalance?: unknown;
  billingType?: unknown;
  billing_type?: unknown;
}

/**
 * `text` fills the editor once, at the first render; a later value does not replace the content.
 * In the other direction, `setText` is not called for each key press: the markup is handed over
 * when the editor's effect is cleaned up, and an empty string when the text is cleared through the
 * ref.
 */
export interface EditorProps {
  ref?: Ref<EditorHandle | null>;
  text: string;
  setText(text: string): void;
  isVisible: boolean;
  korantAuth?: KorantAuthLimits | null;
  tools?: PortalTool[] | null;
}

/**
 * Counted from the last change. It governs only the status shown, which goes from 'typing' to
 * 'loading' after this pause.
 */
const TYPING_TO_PROOFING_MS = 800;
/**
 * Compared with Quill's length, which counts the closing newline: at 20,000 the markup is still
 * captured at once, at 20,001 the capture is put off.
 */
const LARGE_DOCUMENT = 20_000;
const LARGE_CAPTURE_IDLE_MS = 400;
/**
 * Shared by the CSS animation and by the timer that takes the class away, so the overlay goes just
 * as the animation ends.
 */
const FLASH_MS = 320;

const flash = keyframes`
  0% { opacity: 0; }
  35% { opacity: 1; }
  100% { opacity: 0; }
`;

interface StatusPage {
  updateStatusElementState?: (state: string | null, message?: string) => void;
}

export function Editor(props: EditorProps): ReactNode {
  const { t } = useTranslation();
  const theme = useTheme();
  const isSmallScreen = useMediaQuery(theme.breakpoints.down('sm'));
  const browser = !isDesktop();
  const { settings: stored, rules } = useSettings();
  const { openMobileMenu } = useMobileMenu();
  // Keeps the same object until the stored settings or the rules change, so other renders of the
  // page do not look like a change of settings to the proofing hook.
  const settings = useMemo<EditorSettings>(
    () => ({
      markupStyle: stored.markupStyle as string | undefined,
      fontSize: stored.fontSize as number | undefined,
      manualProofFlashEnabled: stored.manualProofFlashEnabled as boolean | undefined,
      rules,
    }),
    [stored, rules],
  );
  const containerRef = useRef<HTMLDivElement>(null);
  const [editor, setEditor] = useState<Quill | null>(null);
  const [heading, setHeadingChoice] = useState<HeadingChoice>('normal');
  const [proofFlashActive, setProofFlashActive] = useState(false);
  // The markup as last serialised. It is a ref, so that typing does not render the page again.
  const keptMarkup = useRef(props.text);
  // Set only while a long text has changes that `keptMarkup` does not hold yet; calling it brings
  // `keptMarkup` up to date.
  const pendingCapture = useRef<(() => void) | null>(null);
  // Runs a waiting capture first, so a caller gets the latest markup even in the middle of the
  // idle wait. Read the markup through this function, not from `keptMarkup` directly.
  const currentMarkup = useCallback(() => {
    pendingCapture.current?.();
    return keptMarkup.current;
  }, []);
  // Holds the text of the first render, which lets the effect below use it without depending on
  // `props.text` and running again when that changes.
  const initialText = useRef(props.text);
  // The same editor as in the state, but readable from callbacks made before it existed. It also
  // outlives a rerun of the effect, which then finds the editor here instead of building a second
  // one.
  const editorRefValue = useRef<Quill | null>(null);

  const textIsBlank = useCallback(
    () => (editorRefValue.current?.getText() ?? '').trim() === '',
    [],
  );
  const paused = usePausedMode(browser, textIsBlank);

  // Callbacks that run later read the current values, not those of when they were made.
  const latest = useRef({
    props,
    paused: paused.isProofingPaused,
    restart: paused.restartFloatingButton,
    // A placeholder, because the side panel's hook is called further down. The assignment after
    // that hook replaces it within the same render, before any effect can run.
    textEmptied: () => {},
  });

  // Comes before the proofing service because that hook needs the gate's
  // `maybeBlockProofAllForCost` as its `mayProof`.
  const costGate = useCostGate({
    editor,
    browser,
    korantAuth: props.korantAuth,
    tools: props.tools,
    isProofingPaused: paused.isProofingPaused,
    setProofingPaused: paused.setProofingPaused,
    setText: props.setText,
  });

  useProofingService({
    editor,
    settings,
    isVisible: props.isVisible,
    isProofingPaused: paused.isProofingPaused,
    browser,
    hasFrameText: props.text !== '',
    mayProof: costGate.maybeBlockProofAllForCost,
  });
  const sidePanel = useEditorSidePanel({
    enabled: UJEMNIK_ENABLED,
    serviceKey: editor,
    isVisible: props.isVisible,
  });
  // Refreshed on each render. The Quill listeners stay registered across renders, so without this
  // they would go on using the pause state and account limit of the render that registered them.
  latest.current = {
    props,
    paused: paused.isProofingPaused,
    restart: paused.restartFloatingButton,
    textEmptied: sidePanel.textEmptied,
  };

  // Built once per page; a second construction on the same container would import its own markup again.
  useEffect(() => {
    const container = containerRef.current!;
    const quill =
      editorRefValue.current ??
      createEditor(container, initialText.current, { isDesktop: !browser });
    editorRefValue.current = quill;
    setEditor(quill);
    let markupTimer: ReturnType<typeof setTimeout> | undefined;
    // Drops the timer and the waiting function together, so that after a capture has run on
    // request the timer does not serialise the same text a second time.
    const cancelCapture = () => {
      clearTimeout(markupTimer);
      pendingCapture.current = null;
    };
    let typingTimer: ReturnType<typeof setTimeout> | undefined;

    // The limit is checked first, because refused input must not reach the capture or the status.
    // After it come the capture, the popup and the empty-text notice, and the typing status only
    // while automatic checking is on.
    const onTextChange = (change: Delta, before: Delta) => {
      const { props: current, paused: isPaused, restart, textEmptied } = latest.current;
      const maxChars = current.korantAuth?.maxChars;
      // Quill's length includes the closing newline, so "abc" has length 4. That is why 1 is
      // subtracted for the limit, and why a length of 1 means an empty text.
      const length = quill.getLength();
      const refused = maxChars
        ? refusedInput(change, before.length() - 1, length - 1, maxChars)
        : undefined;
      if (refused !== undefined) {
        showToast(t('editor.demoLimit'), 'warning');
        // This correction fires `text-change` again, and that nested call captures the markup and
        // updates the status for the text that remains. The outer call must stop here, as its
        // `length` still counts the refused input.
        quill.updateContents(refused, 'user');
        return;
      }
      // Each accepted change restarts the idle wait, so a long text is serialised once after a
      // burst of typing and not once per key.
      cancelCapture();
      if (length > LARGE_DOCUMENT) {
        // Serialising a long text takes milliseconds: it waits until typing pauses, or until it is asked for.
        const capture = () => {
          cancelCapture();
          keptMarkup.current = quill.root.innerHTML;
        };
        pendingCapture.current = capture;
        markupTimer = setTimeout(capture, LARGE_CAPTURE_IDLE_MS);
      } else {
        keptMarkup.current = quill.root.innerHTML;
      }
      closePopup();
      if (length <= 1) textEmptied();
      if (isPaused) {
        // While paused no check follows the typing, so only the floating button is told, along
        // with whether the text is now empty. The return keeps the status from announcing a check.
        restart(length <= 1);
        return;
      }
      const page = globalThis as StatusPage;
      if (!page.updateStatusElementState) return;
      // Restarting the timer keeps the status at 'typing' until 800 ms pass without a change.
      clearTimeout(typingTimer);
      page.updateStatusElementState('typing', t('editor.preparingProof'));
      typingTimer = setTimeout(
        () => page.updateStatusElementState?.('loading', t('status.proofing')),
        TYPING_TO_PROOFING_MS,
      );
    };
    const onSelection = () => {
      const range = quill.getSelection();
      // Quill reports no range when the editor loses focus, for instance to the toolbar. The
      // heading choice then stays as it was.
      if (!range) return;
      const level = quill.getFormat(range).header;
      // Only levels 1 and 2 have a choice of their own. A selection across lines of different
      // levels yields an array or nothing, and so shows as 'normal'.
      setHeadingChoice(level === 1 || level === 2 ? (String(level) as HeadingChoice) : 'normal');
    };
    // A copy with nothing selected leaves the clipboard as it was: a flag set then would make the
    // monitor drop the user's next copy from another program.
    const onCopy = () => {
      if (document.getSelection()?.isCollapsed === false) markOwnCopy();
    };
    const onPaste = () => closePopup();
    const onCapturePaste = (event: ClipboardEvent) =>
      captureLargePaste(quill, event, () => !latest.current.paused);

    quill.on('text-change', onTextChange);
    quill.on('selection-change', onSelection);
    quill.root.addEventListener('copy', onCopy);
    quill.root.addEventListener('cut', onCopy);
    quill.root.addEventListener('paste', onPaste);
    // The capture phase on the container comes before listeners on the editor root inside it, so a
    // large paste can be taken over before Quill handles it.
    container.addEventListener('paste', onCapturePaste, true);
    return () => {
      quill.off('text-change', onTextChange);
      quill.off('selection-change', onSelection);
      quill.root.removeEventListener('copy', onCopy);
      quill.root.removeEventListener('cut', onCopy);
      quill.root.removeEventListener('paste', onPaste);
      container.removeEventListener('paste', onCapturePaste, true);
      // Hands the text to the frame on unmount, and also whenever the effect reruns.
      // `currentMarkup` completes a waiting capture and clears its timer, so the last typing is
      // included and no timer is left behind.
      latest.current.props.setText(currentMarkup());
      clearTimeout(typingTimer);
      lumLibrary()?.LumService.unregisterByElement(quill.root);
      // Checked after unregistering: the page's service is dropped only if the library no longer
      // knows one for this root.
      if (
        editorPage().service &&
        lumLibrary()?.LumService.getServiceByElement(quill.root) == null
      ) {
        delete editorPage().service;
      }
    };
  }, [browser, currentMarkup, t]);

  useFocusRedraw(browser);

  const flashTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A setting that was never stored counts as on; only an explicit false turns the flash off.
  const flashEnabled = settings.manualProofFlashEnabled !== false;
  // Turning the setting off during a flash ends that flash at once, without waiting for its timer.
  useEffect(() => {
    if (flashEnabled) return;
    clearTimeout(flashTimer.current);
    setProofFlashActive(false);
  }, [flashEnabled]);
  useEffect(() => () => clearTimeout(flashTimer.current), []);

  // Used by both the toolbar and the floating button. It does nothing until the page has a
  // service, and it reads the pause state at the click.
  const handleProofNow = useCallback(() => {
    const service = editorPage().service;
    if (!service) return;
    const isPaused = latest.current.paused;
    if (browser && isPaused && flashEnabled) {
      setProofFlashActive(false);
      // The class has to be gone for a frame before it returns, otherwise a second click during a
      // flash would not restart the animation.
      requestAnimationFrame(() => setProofFlashActive(true));
      clearTimeout(flashTimer.current);
      flashTimer.current = setTimeout(() => setProofFlashActive(false), FLASH_MS);
    }
    // Set before the check starts. It is true only when automatic checking is paused, and is reset
    // to false by a manual check made while it is on.
    service.manualSession = isPaused;
    void service.proofOnce?.();
  }, [browser, flashEnabled]);

  useImperativeHandle(
    props.ref,
    () => ({
      getText: currentMarkup,
      clearText: () => {
        const quill = editorRefValue.current;
        if (!quill) return;
        quill.deleteText(0, quill.getLength(), 'user');
        // The frame learns of the empty text at once here, whereas ordinary edits reach it only at
        // cleanup or when it calls `getText`.
        latest.current.props.setText('');
        // Results go first and the marks are redrawn afterwards, so the redraw works from the
        // emptied results.
        editorPage().service?.clearResults?.();
        editorPage().service?.redrawAllMistakeMarkup?.();
      },
      handleNewText: (newText: string) => {
        const quill = editorRefValue.current;
        if (!quill) return;
        // The pause state is read when the text arrives, and the popup is closed only once the
        // paste has finished.
        void pastePlainText(quill, newText, true, !latest.current.paused).then(closePopup);
      },
      handleFocus: () => editorRefValue.current?.focus(),
    }),
    [currentMarkup],
  );

  // Built once, which works because each action looks up the editor or the service when it is
  // clicked. Before the editor exists, the actions wrapped in `withEditor` do nothing.
  const actions = useMemo<ToolbarActions>(() => {
    const withEditor = (action: (quill: Quill) => void) => () => {
      if (editorRefValue.current) action(editorRefValue.current);
    };
    return {
      // The wrapper returns a function, so it is called on the spot to pass on the choice: '2'
      // becomes the number 2, and 'normal' becomes false, which removes the heading.
      heading: (choice) =>
        withEditor((quill) =>
          setHeading(quill, choice === 'normal' ? false : (Number(choice) as 1 | 2)),
        )(),
      bold: withEditor((quill) => toggleFormat(quill, 'bold')),
      italic: withEditor((quill) => toggleFormat(quill, 'italic')),
      underline: withEditor((quill) => toggleFormat(quill, 'underline')),
      clearFormatting: withEditor(clearFormatting),
      undo: withEditor((quill) => quill.history.undo()),
      redo: withEditor((quill) => quill.history.redo()),
      // The service is looked up at each click, since the page's service can be removed or
      // replaced while these actions stay the same.
      previousMistake: () => findMistake(editorPage().service, -1),
      nextMistake: () => findMistake(editorPage().service, 1),
      copyAll: withEditor((quill) => void copyAll(quill)),
      clearAll: withEditor(clearAll),
    };
  }, []);

  const pricing = useMemo(() => getPricingLabel('Editor', props.tools), [props.tools]);
  // The button belongs to the browser version with checking paused; the pause hook can still hide
  // it through `showFloatingButton`.
  const showFloating = browser && paused.isProofingPaused && paused.showFloatingButton;

  return (
    <Box
      className="lum-editor-page"
      data-screen="editor"
      sx={{
        display: props.isVisible ? 'flex' : 'none',
        flexDirection: 'column',
        minHeight: 0,
        flex: 1,
        width: '100%',
      }}
    >
      <CustomToolbar
        t={t}
        actions={actions}
        heading={heading}
        isProofingPaused={paused.isProofingPaused}
        showSwitch={browser}
        isSmallScreen={isSmallScreen}
        onProofNow={handleProofNow}
        manualProofCostLabel={costGate.manualProofCostLabel}
        onToggleProofing={paused.handleToggleProofing}
        priceDescription={pricing.description}
        onOpenMobileMenu={openMobileMenu}
        sidePanelOpen={sidePanel.open}
        onToggleSidePanel={sidePanel.enabled ? sidePanel.toggle : undefined}
      />
      <Box
        sx={{ display: 'flex', flexDirection: { xs: 'column', sm: 'row' }, flex: 1, minHeight: 0 }}
      >
        <Box
          className={`editor-proof-flash-wrapper${proofFlashActive ? ' is-flashing' : ''}`}
          sx={{
            position: 'relative',
            flex: 1,
            minWidth: 0,
            // Without it the column would size to the whole document, laid out anew on every key press.
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            '&.is-flashing::after': {
              content: '""',
              position: 'absolute',
              inset: 0,
              pointerEvents: 'none',
              backgroundColor: 'rgba(38, 180, 76, 0.14)',
              animation: `${flash} ${FLASH_MS}ms ease-in-out`,
            },
          }}
        >
          <div
            id="contenteditable-control"
            className="my-block my-control"
            spellCheck={false}
            ref={containerRef}
          />
        </Box>
        {sidePanel.open && <SidePanelDock editor={editor} panel={sidePanel} />}
      </Box>
      {!browser && <EditorContextMenu editor={editor} />}
      {showFloating && (
        <Button
          variant="contained"
          startIcon={<SpellcheckIcon />}
          onClick={handleProofNow}
          sx={{
            position: 'fixed',
            bottom: 48,
            right: 8,
            zIndex: theme.zIndex.fab,
            borderRadius: 999,
            textTransform: 'none',
            letterSpacing: 'inherit',
            fontWeight: 'inherit',
          }}
        >
          {t('editor.proofText')}
          <CheckCostSuffix label={costGate.manualProofCostLabel} />
        </Button>
      )}
      {costGate.dialog}
      <lum-popup-el />
    </Box>
  );
}
