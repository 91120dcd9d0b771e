import { findServiceByElement } from './registry';
import { notifySink } from './sink';
import type { LumService } from './service';

/**
 * The register contract every adapter follows: an element's live service is returned unchanged (the new options
 * are ignored); otherwise a new one is made, announced to its sink and given a first run 10 ms later, so the caller
 * can configure it first.
 */
export function registerService<S extends LumService>(element: HTMLElement, construct: () => S): S {
  const existing = findServiceByElement(element);
  if (existing) return existing as S;
  const service = construct();
  notifySink(service.eventSink, 'register', service);
  service.scheduleProofing(10);
  return service;
}
