import type { ReactNode } from 'react';

/** The outermost element of the interface; it passes the interface through until its fallback exists. */
export function ErrorBoundary({ children }: { children?: ReactNode }) {
  return children;
}
