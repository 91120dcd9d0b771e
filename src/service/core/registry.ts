/*
 * Keeps the live services in one shared array, searched by host element identity.
 */
import type { LumService } from './service';

/** Every live service of the page, in construction order. */
export const lumServices: LumService[] = [];

export function addLiveService(service: LumService): void {
  lumServices.push(service);
}

export function removeLiveService(service: LumService): void {
  const index = lumServices.indexOf(service);
  // Without this test an unlisted service would give splice(-1, 1), dropping the last entry.
  if (index >= 0) lumServices.splice(index, 1);
}

export function findServiceByElement(el: Element | null | undefined): LumService | undefined {
  return lumServices.find((service) => service.hostElement === el);
}
