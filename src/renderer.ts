import { getApiBaseUrl } from './environment';
import { applyLumSettings } from './lumSettings';
import './pages/Editor/lumService';
import { initPlatformServices } from './platform';

console.info('Lumora: interface starting');
initPlatformServices();
applyLumSettings(
  globalThis as Parameters<typeof applyLumSettings>[0],
  getApiBaseUrl(),
  BUILD_TARGET,
);
