/** The interface page's content security policy, built from the page itself and build-time values. */
import { createHash } from 'node:crypto';

export const POLICY_PLACEHOLDER = '__PAGE_POLICY__';

/** The text of every inline script (a script element without `src`), in document order. */
export function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\ssrc\s*=/i.test(attributes)) scripts.push(body);
  }
  return scripts;
}

export function scriptDigest(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The origin of an address, or undefined for an empty, relative or unreadable one. */
export function originOf(address: string | undefined): string | undefined {
  if (!address?.trim()) return undefined;
  try {
    const url = new URL(address.trim());
    return /^https?:$/.test(url.protocol) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export interface ConnectSources {
  localServer: string;
  reportEndpoint: string;
  proposeBase: string;
  /** The build-time API base, when one is set. */
  apiBase?: string;
  /** What the development server itself needs (its live-reload socket). */
  devExtras?: string[];
}

export function connectSources(sources: ConnectSources): string[] {
  const list = [
    "'self'",
    sources.localServer,
    originOf(sources.apiBase),
    sources.reportEndpoint,
    originOf(sources.proposeBase),
    ...(sources.devExtras ?? []),
  ].filter((source): source is string => source !== undefined);
  return [...new Set(list)];
}

export function pagePolicy(scriptDigests: string[], connect: string[]): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptDigests.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** The policy that the page declares, or undefined when it has none. */
export function declaredPolicy(html: string): string | undefined {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return meta?.[1];
}

/** Why a built page's policy does not fit its inline scripts; empty when it does. */
export function policyFaults(html: string): string[] {
  const policy = declaredPolicy(html);
  if (policy === undefined) return ['the page declares no content security policy'];
  if (policy.includes(POLICY_PLACEHOLDER)) return ['the policy was never filled in'];
  const scriptSrc = /(?:^|;)\s*script-src ([^;]*)/.exec(policy)?.[1].split(/\s+/) ?? [];
  return inlineScripts(html)
    .map(scriptDigest)
    .filter((digest) => !scriptSrc.includes(digest))
    .map((digest) => `an inline script with digest ${digest} is not allowed by script-src`);
}
