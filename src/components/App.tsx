/*
 * Draws the whole interface and decides which screen it starts on. Command line, stored settings,
 * a host's root screen, shortcuts and the page selector all change screens through
 * updateSelectedComponent; the resulting selection steers the layout, while the path picks the
 * route. On the desktop a recognised switch wins over the remembered screen, whichever arrives
 * first, and refs keep that decision across renders. The editor text, the inflect word and the
 * session data are held here and handed down, so they outlast a change of screen.
 */
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { cloneElement, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Route, Routes, useLocation } from 'react-router';
import { AddWordTutorialPopup } from '@/components/common/AddWordTutorialPopup';
import { LoadingSpinner } from '@/components/common/LoadingSpinner';
import { StatusElement } from '@/components/common/StatusElement';
import { Toast } from '@/components/common/Toast';
import { showToast } from '@/components/common/toast';
import { TutorialPopup } from '@/components/common/TutorialPopup';
import { MobileMenuDrawer } from '@/components/layout/MobileMenuDrawer';
import { NavigationBarContainer } from '@/components/layout/NavigationBarContainer';
import { TitleBar } from '@/components/layout/TitleBar';
import { AccessibilityMenu } from '@/components/settings/AccessibilityMenu';
import { useHost } from '@/contexts/HostContext';
import { useMobileMenu } from '@/contexts/MobileMenuContext';
import { normalisePath, ROOT_PATH, SCREEN_PATHS } from '@/contexts/screens';
import { useSelectedComponent } from '@/contexts/SelectedComponentContext';
import { settingsLoaded, useSettings } from '@/contexts/SettingsContext';
import { screenHighlightColor } from '@/helpers/hostApps';
import { useClipboard } from '@/helpers/useClipboard';
import { usePortalSession } from '@/helpers/usePortalSession';
import { useThemeSettings } from '@/helpers/useThemeSettings';
import { Editor } from '@/pages/Editor/Editor';
import type { EditorHandle } from '@/pages/Editor/types';
import { Inflect } from '@/pages/Inflect/Inflect';
import type { InflectHandle } from '@/pages/Inflect/types';
import { NotFound } from '@/pages/NotFound/NotFound';
import { PageSelector } from '@/pages/PageSelector/PageSelector';
import { SettingsMenu } from '@/pages/Settings/SettingsMenu';
import { getPlatformServices, IPC_CHANNELS, type PlatformServices } from '@/platform';
import {
  commandLineResult,
  hasNavigationColumn,
  isMacPlatform,
  rememberedScreen,
  shortcutScreen,
  titleBarPlace,
  tutorialStart,
  type CommandLineResult,
} from './start-screen';

/**
 * Used for the page selector alone; the mobile drawer gets its colour from the selected screen.
 */
const ENTRY_SCREEN_HIGHLIGHT = '#7B3FE4';

/** The frame: one screen at a time by path, with the editor kept mounted behind every other. */
export interface AppProps {
  /** The platform and the portal's requests; tests hand in their own. */
  services?: PlatformServices;
  /**
   * Handed to usePortalSession; inside App this name hides the global fetch.
   */
  fetch?: typeof fetch;
}

export function App({ services, fetch }: AppProps = {}) {
  const { t } = useTranslation();
  const host = useHost();
  const { settings } = useSettings();
  const { selectedComponent, previousComponent, updateSelectedComponent } = useSelectedComponent();
  const { mobileMenuOpen, closeMobileMenu } = useMobileMenu();
  const { themeSettings, appliedTheme, toggleTheme } = useThemeSettings();
  const { pathname } = useLocation();
  // Read once, when the frame is made.
  const [{ platform, isDesktop, ipc, appEvents }] = useState(
    () => services ?? getPlatformServices(),
  );
  // Given the theme's breakpoints directly, because App stands above the ThemeProvider it renders
  // and a hook here cannot read that theme from context.
  const small = useMediaQuery(appliedTheme.breakpoints.down('sm'));

  // The initial value is worked out once, so a later change of language does not replace what the
  // editor holds. A host that hides the title bar starts with an empty text.
  const [text, setText] = useState(() => (host.hideTitleBar ? '' : t('editor.placeholder')));
  const [inflectWord, setInflectWord] = useState('');
  const [previousTerms, setPreviousTerms] = useState<string[]>([]);
  const { korantAuth, tools, apiData } = usePortalSession({ desktop: isDesktop, fetch });
  const [tutorialOpen, setTutorialOpen] = useState(false);
  // Pending means the popup is due but waits for a working screen; the effect further down turns
  // it into addWordOpen.
  const [addWordPending, setAddWordPending] = useState(false);
  const [addWordOpen, setAddWordOpen] = useState(false);
  const [accessibilityOpen, setAccessibilityOpen] = useState(false);

  const editorRef = useRef<EditorHandle>(null);
  const inflectRef = useRef<InflectHandle>(null);
  // Read by listeners that outlive a render: the latest values, not those of their creation.
  const latest = useRef({ settings, updateSelectedComponent });
  // Set once a switch is recognised and not cleared afterwards; from then on no further request is
  // sent and the remembered screen is not used.
  const commandLine = useRef<CommandLineResult | undefined>(undefined);
  // Keeps the remembered start screen from being applied twice, since both the command-line
  // listener and the settings effect can choose it.
  const startChosen = useRef(false);
  // Runs after each render, having no dependency list. It must stay above the effects that read
  // `latest`, because effects run in order and those of the same commit would otherwise see old
  // settings.
  useEffect(() => {
    latest.current = { settings, updateSelectedComponent };
  });
  useClipboard(setText, setInflectWord, editorRef, inflectRef, appEvents);

  // Only an error thrown by the send itself is reported, as a toast; there is no reply to wait
  // for.
  const storeSetting = useCallback(
    (key: string, value: unknown) => {
      try {
        ipc.send(IPC_CHANNELS.STORE_SETTING, { key, value });
      } catch {
        showToast(t('errors.unexpected'));
      }
    },
    [ipc, t],
  );

  // Desktop: the command line names the start screen; asked again while no switch is known.
  useEffect(() => {
    // Settings are a dependency, so each change of them asks again until a switch is recognised.
    if (!isDesktop || commandLine.current) return;
    const onArgs = (_event: unknown, payload: unknown) => {
      const result = commandLineResult(payload);
      const now = latest.current;
      if (result) {
        commandLine.current = result;
        now.updateSelectedComponent(result);
        return;
      }
      // Without a switch the choice is left to the settings effect until the settings are there,
      // and a start screen already chosen is kept.
      if (startChosen.current || !settingsLoaded(now.settings)) return;
      startChosen.current = true;
      now.updateSelectedComponent(rememberedScreen(now.settings));
    };
    // Listens before asking, so that a reply given at once is not missed.
    ipc.once(IPC_CHANNELS.COMMAND_LINE_ARGS, onArgs);
    ipc.send(IPC_CHANNELS.REQUEST_COMMAND_LINE_ARGS);
    return () => {
      // The listener may still be waiting when the effect runs again; removing it keeps old ones
      // from piling up and answering twice.
      ipc.removeListener(IPC_CHANNELS.COMMAND_LINE_ARGS, onArgs);
    };
  }, [isDesktop, ipc, settings]);

  // Lets the settings effect read the current path without depending on it; otherwise that effect
  // would run on every navigation.
  const pathnameRef = useRef(pathname);
  useEffect(() => {
    pathnameRef.current = pathname;
  }, [pathname]);

  // The first arrival of the settings: the start screen at the root, and the tutorials.
  const loaded = settingsLoaded(settings);
  useEffect(() => {
    // Runs its body once, after the settings arrive; later changes of the settings find
    // startChosen set.
    if (!loaded || startChosen.current) return;
    startChosen.current = true;
    const now = latest.current;
    // A path other than the root is kept, and so is a screen named by a switch. If --inflect came
    // first, commandLine is set, and settings that remember the editor do not move the user away.
    if (normalisePath(pathnameRef.current) === ROOT_PATH && !commandLine.current) {
      now.updateSelectedComponent(host.rootComponent ?? rememberedScreen(now.settings));
    }
    // Decided even when the start screen stays as it is, so tutorials also appear after opening on
    // a deeper path.
    const start = tutorialStart(now.settings);
    setTutorialOpen(start.tutorialOpen);
    setAddWordPending(start.addWordPending);
  }, [loaded, host.rootComponent]);

  // Browser: a host's root screen replaces the root path whenever it comes back.
  useEffect(() => {
    // On the desktop this is skipped, so a switch or the remembered screen is not overridden on
    // each return to the root.
    if (!isDesktop && host.rootComponent && normalisePath(pathname) === ROOT_PATH) {
      latest.current.updateSelectedComponent(host.rootComponent);
    }
  }, [isDesktop, host.rootComponent, pathname]);

  useEffect(() => {
    // Waits while no screen or only the page selector is selected. Clearing the pending flag first
    // makes the popup open once per request.
    if (addWordPending && selectedComponent && selectedComponent !== 'PageSelector') {
      setAddWordPending(false);
      setAddWordOpen(true);
    }
  }, [addWordPending, selectedComponent]);

  useEffect(() => {
    // The platform is read once. The listener can stay for the life of the frame because it takes
    // updateSelectedComponent from `latest`, not from the first render.
    const mac = isMacPlatform(globalThis.navigator?.platform);
    const onKey = (event: KeyboardEvent) => {
      const screen = shortcutScreen(event, mac);
      if (screen) latest.current.updateSelectedComponent(screen);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  const closeTutorial = useCallback(() => {
    setTutorialOpen(false);
    // Only an explicit false suppresses the next tutorial; an absent setting counts as wanted. If
    // a working screen is already selected, the popup follows right away.
    if (latest.current.settings.showAddWordTutorial !== false) setAddWordPending(true);
  }, []);

  const editorShown = selectedComponent === 'Editor';
  // Also passed to titleBarPlace, so the title bar is placed to suit the column that is really
  // drawn.
  const navigationColumn = hasNavigationColumn(selectedComponent);
  // The answer picks one of two spots: 'navigation' puts the bar in the side column, 'main' above
  // the content, and any other value draws none.
  const titleBar = titleBarPlace({
    mac: platform === 'darwin',
    hideTitleBar: host.hideTitleBar,
    small,
    screen: selectedComponent,
    navigationColumn,
  });

  // A host's routes come first; the editor is drawn above the routes and stays mounted, so its
  // path only has to match.
  const screenRoutes: [path: string, element: ReactElement | null][] = [
    ...host.extraRoutes.map((route): [string, ReactElement] => [
      route.path,
      cloneElement(route.element, { tools }),
    ]),
    [
      SCREEN_PATHS.PageSelector,
      <PageSelector
        onComponentSelect={updateSelectedComponent}
        korantAuth={korantAuth}
        highlightColor={ENTRY_SCREEN_HIGHLIGHT}
      />,
    ],
    [
      SCREEN_PATHS.Inflect,
      <Inflect
        ref={inflectRef}
        inflectWord={inflectWord}
        previousTerms={previousTerms}
        setPreviousTerms={setPreviousTerms}
        korantAuth={korantAuth}
        tools={tools}
      />,
    ],
    [
      SCREEN_PATHS.Settings,
      <SettingsMenu
        apiData={apiData}
        themeSettings={themeSettings}
        toggleTheme={toggleTheme}
        previousComponent={previousComponent}
      />,
    ],
    [SCREEN_PATHS.Editor, null],
  ];

  // The editor box is hidden by its display style instead of being taken out, so the editor keeps
  // its own state and editorRef stays usable from other screens. While it is shown, the main area
  // does not scroll vertically. The star route catches paths that no other route matches.
  return (
    // The outer provider gives the inner one an outer theme to replace: a function theme
    // replaces whatever a host wrapped around the interface instead of merging with it.
    <ThemeProvider theme={appliedTheme}>
      <ThemeProvider theme={() => appliedTheme}>
        <CssBaseline />
        <Box
          sx={{
            height: '100vh',
            display: 'flex',
            flexDirection: { xs: 'column', sm: 'row' },
            border: isDesktop ? '1px solid var(--border-color)' : undefined,
            overflow: 'hidden',
          }}
        >
          {navigationColumn && (
            <Box component="nav" sx={{ display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
              {titleBar === 'navigation' && <TitleBar />}
              <NavigationBarContainer
                storeSetting={storeSetting}
                editorRef={editorRef}
                inflectRef={inflectRef}
                onOpenAccessibilityMenu={() => setAccessibilityOpen(true)}
                korantAuth={korantAuth}
                addWordTutorialActive={addWordOpen}
                tools={tools}
              />
            </Box>
          )}
          <Box
            sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            {titleBar === 'main' && <TitleBar />}
            <Box
              component="main"
              sx={{
                flex: 1,
                minHeight: 0,
                position: 'relative',
                overflowX: 'hidden',
                overflowY: editorShown ? 'hidden' : 'auto',
              }}
            >
              <Box
                data-testid="editor-box"
                sx={{
                  display: editorShown ? 'flex' : 'none',
                  flexDirection: 'column',
                  height: '100%',
                }}
              >
                <Editor
                  ref={editorRef}
                  text={text}
                  setText={setText}
                  isVisible={editorShown}
                  korantAuth={korantAuth}
                  tools={tools}
                />
                <StatusElement isVisible={editorShown} />
              </Box>
              <Routes>
                {screenRoutes.map(([path, element]) => (
                  <Route key={path} path={path} element={element} />
                ))}
                {!host.rootComponent && <Route path={ROOT_PATH} element={<LoadingSpinner />} />}
                <Route path="*" element={<NotFound />} />
              </Routes>
              <AccessibilityMenu
                open={accessibilityOpen}
                onClose={() => setAccessibilityOpen(false)}
              />
              <Toast />
            </Box>
          </Box>
          <TutorialPopup isVisible={editorShown} open={tutorialOpen} onClose={closeTutorial} />
          <AddWordTutorialPopup open={addWordOpen} onClose={() => setAddWordOpen(false)} />
          <MobileMenuDrawer
            open={mobileMenuOpen}
            onClose={closeMobileMenu}
            highlightColor={screenHighlightColor(host.extraApps, selectedComponent)}
            tools={tools}
            korantAuth={korantAuth}
          />
        </Box>
      </ThemeProvider>
    </ThemeProvider>
  );
}
