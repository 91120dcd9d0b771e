/** Per-service navigation state: whether a Tab acceptance is waiting, and the delayed steps still to run. */
export interface NavigationState {
  acceptPending: boolean;
  timers: Set<unknown>;
}

export function createNavigationState(): NavigationState {
  return { acceptPending: false, timers: new Set() };
}

interface TimerHost {
  navigation: NavigationState;
  env: {
    setTimeout(callback: () => void, ms: number): unknown;
    clearTimeout(handle: any): void;
  };
}

/** Runs a delayed navigation step, noted so that unregistration can drop it. */
export function navigationLater(service: TimerHost, step: () => void, ms: number): void {
  const timers = service.navigation.timers;
  const handle = service.env.setTimeout(() => {
    timers.delete(handle);
    step();
  }, ms);
  timers.add(handle);
}

/** Drops every delayed step still waiting; an acceptance that never ran no longer blocks Tab. */
export function clearNavigationTimers(service: TimerHost): void {
  for (const handle of service.navigation.timers) service.env.clearTimeout(handle);
  service.navigation.timers.clear();
  service.navigation.acceptPending = false;
}
