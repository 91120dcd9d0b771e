/**
 * The portal session refresh that the frame registers while it runs, so that a request
 * answered 401 elsewhere (the rules request) can renew the session and wait for it.
 */
type Refresh = () => Promise<void>;

let registered: Refresh | undefined;

/** Returns the operation that withdraws this refresh again. */
export function registerSessionRefresh(refresh: Refresh): () => void {
  registered = refresh;
  return () => {
    if (registered === refresh) registered = undefined;
  };
}

export function registeredSessionRefresh(): Refresh | undefined {
  return registered;
}
