// The proofing library's page-wide names exist before anything of the interface runs.
import './pages/Editor/lumService';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, MemoryRouter } from 'react-router';
import { App } from './components/App';
import { ErrorBoundary } from './components/ErrorBoundary';
import { RenderFault, TEST_RENDER_FAULT } from './components/renderFault';
import { SelectedComponentProvider } from './contexts/SelectedComponentContext';
import { MobileMenuProvider } from './contexts/MobileMenuContext';
import { SettingsProvider } from './contexts/SettingsContext';
import { getApiBaseUrl } from './environment';
import './i18n';
import { applyLumSettings } from './lumSettings';
import { initPlatformServices } from './platform';
import './styles.css';

console.info('Lumora: interface starting');
const services = initPlatformServices();
// The desktop page is a local file: its screen paths live in memory, starting at the root.
const Router = services.isDesktop ? MemoryRouter : BrowserRouter;
applyLumSettings(
  globalThis as Parameters<typeof applyLumSettings>[0],
  getApiBaseUrl(),
  BUILD_TARGET,
);

const container = document.getElementById('root');
if (!container) throw new Error('The page has no element with the identifier "root".');
const root = createRoot(container);
console.info('Lumora: rendering the interface');
// No StrictMode: its doubled effects would send every start-up request twice.
root.render(
  createElement(
    ErrorBoundary,
    null,
    createElement(
      Router,
      null,
      createElement(
        SettingsProvider,
        null,
        createElement(
          SelectedComponentProvider,
          null,
          createElement(
            MobileMenuProvider,
            null,
            TEST_RENDER_FAULT && createElement(RenderFault),
            createElement(App),
          ),
        ),
      ),
    ),
  ),
);
console.info('Lumora: render call returned');
