// The side panel beside a Quill editor proofed by the library against the stand-in server.
import '__LUM_SERVICE_MODULE__';
import '__LUM_SERVICE_STYLES__';
import 'quill/dist/quill.snow.css';
import { Box, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import Quill from 'quill';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { SettingsProvider } from '@/contexts/SettingsContext';
import '@/i18n';
import { darkTheme, lightTheme } from '@/helpers/themes';
import { initPlatformServices } from '@/platform';
import { SidePanelDock } from '../SidePanelDock';
import { useEditorSidePanel } from '../useEditorSidePanel';

// Runs while the module loads, so the platform services are set up before the render at the bottom
// mounts any component.
initPlatformServices();
/**
 * Only the presence of the parameter counts: `?dark`, `?dark=1` and even `?dark=0` all choose the
 * dark theme.
 */
const dark = new URLSearchParams(location.search).has('dark');
if (dark) document.documentElement.dataset.theme = 'dark';

interface PageLibrary {
  LumDeltaEditorService: { register(root: HTMLElement, editor: Quill, sink: object): unknown };
}

function Page() {
  const holder = useRef<HTMLDivElement>(null);
  const [editor, setEditor] = useState<Quill | null>(null);
  useEffect(() => {
    const quill = new Quill(holder.current!, { theme: 'snow', modules: { toolbar: false } });
    const library = globalThis as unknown as PageLibrary & { service?: unknown; quill?: Quill };
    // The service must be in the global by the time the render caused by `setEditor` runs the
    // panel hook's effect: the hook looks it up there and attaches its feed to it.
    library.service = library.LumDeltaEditorService.register(quill.root, quill, {});
    library.quill = quill;
    setEditor(quill);
  }, []);
  const panel = useEditorSidePanel({ enabled: true, serviceKey: editor, isVisible: true });
  // Open from the start on the errors tab, which the tests read first.
  const { toggle, setTab } = panel;
  useEffect(() => {
    if (!editor) return;
    toggle();
    // Has to follow `toggle`, which picks a tab itself: with no mistakes listed yet it picks the
    // consistency report, and in the reverse order that pick would win. Both functions keep their
    // identity between renders, so this effect does not run again and close the panel.
    setTab('errors');
  }, [editor, toggle, setTab]);
  return (
    <Box sx={{ display: 'flex', flexDirection: { xs: 'column', sm: 'row' }, height: '100%' }}>
      <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, position: 'relative' }}>
        <div id="editor" ref={holder} />
      </Box>
      {panel.open && <SidePanelDock editor={editor} panel={panel} />}
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={dark ? darkTheme : lightTheme}>
    <CssBaseline />
    <SettingsProvider>
      <Page />
    </SettingsProvider>
  </ThemeProvider>,
);
