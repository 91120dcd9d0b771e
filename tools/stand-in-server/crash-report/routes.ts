import { json, text, type RequestContext, type Route } from '../http/types';

export const CRASH_REPORT_PATH = '/crash-report';

const TEXT_FIELDS = ['appName', 'appVersion', 'message', 'stack', 'timestamp'] as const;

/** What is wrong with a report body, or null for one the endpoint takes. */
export function reportProblem(body: string): string | null {
  let report: unknown;
  try {
    report = JSON.parse(body);
  } catch {
    return 'the body is not JSON';
  }
  if (typeof report !== 'object' || report === null || Array.isArray(report)) {
    return 'a report is a JSON object';
  }
  const fields = report as Record<string, unknown>;
  const missing = TEXT_FIELDS.find((name) => typeof fields[name] !== 'string');
  if (missing !== undefined) return `${missing} must be a string`;
  const recipients = fields.recipients;
  if (!Array.isArray(recipients) || !recipients.every((each) => typeof each === 'string')) {
    return 'recipients must be a list of strings';
  }
  return null;
}

/**
 * The maker's report endpoint. What arrived stays in the request log; other statuses and an
 * endpoint that never answers come from the fault queue (`status`, `delayMs`, `drop`).
 */
function receive(ctx: RequestContext) {
  if (!(ctx.headers['content-type'] ?? '').startsWith('application/json')) {
    return text(415, 'reports are sent as application/json');
  }
  const problem = reportProblem(ctx.body);
  return problem === null ? json(200, { received: true }) : text(400, problem);
}

export function crashReportRoutes(): Route[] {
  return [{ method: 'POST', path: CRASH_REPORT_PATH, handle: receive }];
}
