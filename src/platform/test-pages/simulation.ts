/** Puts the browser platform layer on a bare page, for driving it from a real browser. */
import { handleFetch, retrieveSetting, store, storeSetting } from '@/helpers/storeHandler';
import { initPlatformServices } from '@/platform';

const services = initPlatformServices();

Object.assign(globalThis, {
  simulation: { services, handleFetch, retrieveSetting, store, storeSetting },
  simulationReady: true,
});
