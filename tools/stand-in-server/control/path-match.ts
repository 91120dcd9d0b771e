/*
 * Decides whether a request fits a filter: an absent field matches anything, methods ignore case,
 * and a trailing `*` makes '/a*' match both '/a' and '/ab'.
 */
import type { RequestFilter } from './types';

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

export function requestMatches(filter: RequestFilter, method: string, path: string): boolean {
  return (
    (filter.path === undefined || pathMatches(filter.path, path)) &&
    (filter.method === undefined || filter.method.toUpperCase() === method.toUpperCase())
  );
}
