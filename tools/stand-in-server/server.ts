import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { FaultQueue } from './control/faults';
import { controlRefusal } from './control/guard';
import { RequestLog } from './control/request-log';
import { crashReportRoutes } from './crash-report/routes';
import { handleControl } from './control/routes';
import { CONTROL_PREFIX, type FaultSpec } from './control/types';
import { corsHeaders, isPreflight, preflightHeaders } from './http/cors';
import { dispatch, type Dispatcher } from './http/dispatch';
import { text, type Reply, type RequestContext } from './http/types';
import { flatHeaders, readBody, send } from './http/wire';
import { inflectionRoutes } from './inflection/routes';
import { PortalState } from './portal/account';
import { handlePortalControl, portalRoutes } from './portal/routes';
import { proofingRoutes } from './proofing/routes';
import { ProposeState, proposeRoutes } from './propose/routes';
import { loadSlovenianSpeller } from './proofing/spelling';

export interface StandInOptions {
  /** 8080 when not given; 0 picks a free port. */
  port?: number;
  host?: string;
  /** A built page folder served at `/`, so the stand-in also plays the portal serving the page. */
  staticDir?: string;
  /** Further ports on the same state (e.g. 225, the desktop default); one that fails is skipped. */
  extraPorts?: number[];
  /** Larger request bodies are answered 413; 1 MiB when not given. */
  maxBodyBytes?: number;
  /**
   * The dictionary takes seconds of CPU to build and holds up every request meanwhile, so by
   * default the server is ready only once it is built. False leaves it until a check needs it.
   */
  preloadSpeller?: boolean;
}

const MAX_BODY_BYTES = 1024 * 1024;

export interface StandInServer {
  url: string;
  port: number;
  /** Addresses of the extra ports that could be opened. */
  extraUrls: string[];
  close(): Promise<void>;
}

interface App extends Dispatcher {
  faults: FaultQueue;
  log: RequestLog;
  maxBodyBytes: number;
  portal: PortalState;
  propose: ProposeState;
  /** The host name the server listens on, which control callers may also use. */
  host: string;
}

function faultReply(fault: FaultSpec & { status: number }): Reply {
  const headers = { ...fault.headers };
  const named = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type');
  if (fault.body !== undefined && !named) {
    headers['content-type'] = isJson(fault.body) ? 'application/json' : 'text/plain; charset=utf-8';
  }
  return { status: fault.status, headers, body: fault.body };
}

const isJson = (body: string): boolean => {
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
};

async function serve(app: App, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = req.method ?? 'GET';
  const url = new URL(req.url ?? '/', 'http://stand-in');
  const origin = req.headers.origin;
  const isControl = url.pathname.startsWith(CONTROL_PREFIX);
  if (isPreflight(method, req.headers)) {
    // Only a page on another origin asks first, and the control API is not for pages.
    if (isControl) send(res, text(403, 'The control API refuses requests from pages'), {});
    else send(res, { status: 204 }, preflightHeaders(req.headers));
    return;
  }
  const headers = flatHeaders(req.headers);
  const entry = isControl
    ? null
    : app.log.begin({ method, path: url.pathname, query: url.search.slice(1), headers });
  if (entry !== null) res.once('close', () => app.log.end(entry));
  const body = await readBody(req, app.maxBodyBytes);
  if (body === null) {
    const reply = text(413, `Request bodies are limited to ${app.maxBodyBytes} bytes`);
    send(res, reply, isControl ? {} : corsHeaders(origin));
    return;
  }
  if (entry !== null) entry.body = body;
  const ctx: RequestContext = {
    method,
    path: url.pathname,
    query: url.searchParams,
    headers,
    body,
  };
  if (isControl) {
    const refusal = controlRefusal(ctx, app.host);
    if (refusal !== null) {
      send(res, refusal, {});
      return;
    }
    const reply = handlePortalControl(app.portal, ctx) ?? handleControl(ctx, app.faults, app.log);
    if (method === 'POST' && url.pathname === `${CONTROL_PREFIX}reset`) {
      app.portal.reset();
      app.propose.reset();
    }
    send(res, reply, {});
    return;
  }
  const fault = app.faults.take(method, url.pathname);
  if (fault?.delayMs !== undefined) await sleep(fault.delayMs);
  if (fault?.drop === true) {
    res.destroy();
    return;
  }
  const reply =
    fault?.status !== undefined
      ? faultReply({ ...fault, status: fault.status })
      : await dispatch(app, ctx);
  send(res, reply, corsHeaders(origin, Object.keys(fault?.headers ?? {})));
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function shut(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // Keep-alive connections would hold close() open until they time out.
    server.closeAllConnections();
  });
}

const urlOf = (host: string, port: number): string =>
  `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

export async function startStandInServer(opts: StandInOptions = {}): Promise<StandInServer> {
  const host = opts.host ?? '127.0.0.1';
  if (opts.preloadSpeller !== false) await loadSlovenianSpeller().catch(() => undefined);
  const portal = new PortalState();
  const propose = new ProposeState();
  const app: App = {
    routes: [
      ...proofingRoutes(loadSlovenianSpeller),
      ...portalRoutes(portal),
      ...proposeRoutes(propose),
      ...inflectionRoutes(),
      ...crashReportRoutes(),
    ],
    staticDir: opts.staticDir,
    faults: new FaultQueue(),
    log: new RequestLog(),
    maxBodyBytes: opts.maxBodyBytes ?? MAX_BODY_BYTES,
    portal,
    propose,
    host,
  };
  const makeServer = (): Server =>
    createServer((req, res) => {
      serve(app, req, res).catch((error: unknown) => {
        send(res, text(500, String(error)), corsHeaders(req.headers.origin));
      });
    });
  const main = makeServer();
  const port = await listen(main, opts.port ?? 8080, host);
  const servers = [main];
  const extraUrls: string[] = [];
  for (const extra of opts.extraPorts ?? []) {
    const server = makeServer();
    try {
      extraUrls.push(urlOf(host, await listen(server, extra, host)));
      servers.push(server);
    } catch {
      // A privileged or busy port is optional: the main port still serves.
    }
  }
  return {
    url: urlOf(host, port),
    port,
    extraUrls,
    close: async () => {
      await Promise.all(servers.map(shut));
    },
  };
}
