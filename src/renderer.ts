import { getApiBaseUrl } from './environment';
import { applyLumSettings } from './lumSettings';
import './pages/Editor/lumService';

console.info('Lumora: interface starting');
applyLumSettings(
  globalThis as Parameters<typeof applyLumSettings>[0],
  getApiBaseUrl(),
  BUILD_TARGET,
);
