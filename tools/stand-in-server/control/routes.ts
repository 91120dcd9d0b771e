/*
 * Turns control requests into operations on the fault queue and request log that the caller passes
 * in. handleControl picks the operation from the method and the rest of the path. A fault body is
 * parsed and validated before it is queued, and log queries are first turned into a filter.
 */
import { json, text, type Reply, type RequestContext } from '../http/types';
import { FaultQueue, validateFault } from './faults';
import { RequestLog } from './request-log';
import { CONTROL_PREFIX, type RequestFilter } from './types';

const noContent: Reply = { status: 204 };

function filterOf(query: URLSearchParams): RequestFilter {
  const path = query.get('path');
  const method = query.get('method');
  // An absent parameter leaves its key out so that it matches anything; a null would be taken for
  // a pattern and break the match.
  return { ...(path === null ? {} : { path }), ...(method === null ? {} : { method }) };
}

function addFault(faults: FaultQueue, body: string): Reply {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return text(400, 'fault body is not JSON');
  }
  const fault = validateFault(value);
  if (typeof fault === 'string') return text(400, fault);
  faults.add(fault);
  return noContent;
}

/** The endpoints through which tests steer faults and read the log. */
export function handleControl(ctx: RequestContext, faults: FaultQueue, log: RequestLog): Reply {
  const action = `${ctx.method} ${ctx.path.slice(CONTROL_PREFIX.length)}`;
  switch (action) {
    case 'POST faults':
      return addFault(faults, ctx.body);
    case 'DELETE faults':
      faults.clear();
      return noContent;
    case 'GET log':
      return json(200, log.list(filterOf(ctx.query)));
    case 'DELETE log':
      log.clear();
      return noContent;
    case 'GET max-in-flight':
      return json(200, { max: log.maxInFlight(filterOf(ctx.query)) });
    case 'POST reset':
      faults.clear();
      log.clear();
      return noContent;
    default:
      return text(404, `no control endpoint ${action}`);
  }
}
