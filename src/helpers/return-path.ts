/**
 * The address the portal's sign-in page returns to. Only a path on the page's own origin is
 * accepted: `//host` and `/\host` are read by browsers as another host, so they become `/`.
 */
export function safeReturnPath(value: unknown): string {
  if (typeof value !== 'string' || !value.startsWith('/')) return '/';
  if (value.startsWith('//') || value.startsWith('/\\')) return '/';
  return value;
}

/** The portal's sign-in address that comes back to `pathAndQuery` afterwards. */
export function loginAddress(pathAndQuery: string): string {
  return `/auth/login?return=${encodeURIComponent(safeReturnPath(pathAndQuery))}`;
}
