/** Per-service navigation state: whether a Tab acceptance is waiting for its replacement step. */
export interface NavigationState {
  acceptPending: boolean;
}

export function createNavigationState(): NavigationState {
  return { acceptPending: false };
}
