/*
 * Picks the answer for one request: a route with the same path and method wins, a known path with
 * another method gets 405, and only paths without a route reach the static files.
 */
import { serveStatic } from './static-files';
import { text, type Reply, type RequestContext, type Route } from './types';

export interface Dispatcher {
  routes: readonly Route[];
  staticDir?: string;
}

/** Service routes first, then the page folder, else 404 (405 for a known path). */
export async function dispatch(app: Dispatcher, ctx: RequestContext): Promise<Reply> {
  const onPath = app.routes.filter((r) => r.path === ctx.path);
  const route = onPath.find((r) => r.method === ctx.method);
  if (route !== undefined) return route.handle(ctx);
  if (onPath.length > 0) {
    // The reply's own headers are spread first so that adding allow keeps its content-type.
    const reply = text(405, 'Method not allowed');
    return {
      ...reply,
      headers: { ...reply.headers, allow: onPath.map((r) => r.method).join(', ') },
    };
  }
  if (app.staticDir !== undefined && (ctx.method === 'GET' || ctx.method === 'HEAD')) {
    const file = await serveStatic(app.staticDir, ctx.path);
    if (file !== null) return file;
  }
  return text(404, `Not found: ${ctx.path}`);
}
