/**
 * The editor page alone, as the frame mounts it, with its status indicator. Query: `text` (initial markup),
 * `paragraphs` (instead: that many paragraphs of `line`), `dark`, `maxChars`, `hidden` (starts hidden), `timing`
 * (times key presses). `window.editorPage` exposes the handle, the notices shown and a switch of visibility.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, createRef, useState } from 'react';
import Quill from 'quill';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { StatusElement } from '../../../components/common/StatusElement';
import { registerToastPresenter } from '../../../components/common/toast';
import { MobileMenuProvider } from '../../../contexts/MobileMenuContext';
import { SettingsProvider } from '../../../contexts/SettingsContext';
import { darkTheme, lightTheme } from '../../../helpers/themes';
import { initPlatformServices } from '../../../platform';
import { i18n } from '../../../i18n';
import { Editor } from '../Editor';
import { startKeystrokeTimer } from '../../../service/adapters/delta/testing/keystroke-timer';
import type { EditorHandle } from '../types';

initPlatformServices();
const params = new URLSearchParams(location.search);
const toasts: { message: string; severity: string }[] = [];
registerToastPresenter((message, severity) => toasts.push({ message, severity }));

const editorRef = createRef<EditorHandle>();
/**
 * Does nothing until the first render of Page puts the state setter here.
 */
let show: (visible: boolean) => void = () => {};
/**
 * A value that is no number gives NaN, which fails `paragraphs > 0`, so the page falls back to
 * `text`.
 */
const paragraphs = Number(params.get('paragraphs') ?? 0);
const line = document.createElement('p');
// Set as text, so markup characters in `line` are escaped, while `text` alone goes to the editor
// as markup. For example, `paragraphs=2&line=Test` gives `<p>Test</p><p>Test</p>`.
line.textContent = params.get('line') ?? params.get('text') ?? '';
let kept = paragraphs > 0 ? line.outerHTML.repeat(paragraphs) : (params.get('text') ?? '');
if (params.has('timing')) (window as any).keystrokes = startKeystrokeTimer(window);

function Page() {
  const [isVisible, setVisible] = useState(!params.has('hidden'));
  show = setVisible;
  // A missing or empty `maxChars` means no account at all; `maxChars=0` is a non-empty string and
  // gives an account with a limit of 0.
  const maxChars = params.get('maxChars');
  return (
    <>
      <Editor
        ref={editorRef}
        text={kept}
        setText={(text) => (kept = text)}
        isVisible={isVisible}
        korantAuth={maxChars ? { maxChars: Number(maxChars) } : null}
        tools={null}
      />
      <StatusElement isVisible={isVisible} />
    </>
  );
}

const theme = params.has('dark') ? darkTheme : lightTheme;
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <I18nextProvider i18n={i18n}>
      <SettingsProvider>
        <MobileMenuProvider>
          <ThemeProvider theme={theme}>
            <CssBaseline />
            <Page />
          </ThemeProvider>
        </MobileMenuProvider>
      </SettingsProvider>
    </I18nextProvider>
  </StrictMode>,
);

// The handle and the kept markup are functions because both change later: the ref is null until
// the editor mounts, and setText replaces `kept` without a render.
(window as any).editorPage = {
  toasts,
  handle: () => editorRef.current,

  show: (visible: boolean) => show(visible),
  kept: () => kept,
};
// Looked up at each read, so a test gets the Quill that is on the element now, even after
// StrictMode's second mount in development.
Object.defineProperty(window, 'quill', {
  get: () => Quill.find(document.getElementById('contenteditable-control')!),
});
// Says that this module has run to its end, not that React has mounted the editor; openEditor
// therefore waits for `.ql-editor` as well.
document.body.dataset.ready = 'true';
