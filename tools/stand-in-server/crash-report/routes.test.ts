/*
 * Runs reportProblem on raw body texts and compares the exact message, or null for an accepted
 * report.
 */
import { describe, expect, it } from 'vitest';
import { reportProblem } from './routes';

const good = {
  appName: 'Lumora',
  appVersion: '5.14.0',
  recipients: ['napake@zelvica.si'],
  message: 'm',
  stack: 's',
  timestamp: '2026-01-01T00:00:00.000Z',
};

describe('reportProblem', () => {
  // JSON.stringify leaves out keys whose value is undefined, so the 'no message' row tests a body
  // without that field.
  it.each([
    ['a whole report', JSON.stringify(good), null],
    [
      'an error-screen report with extras',
      JSON.stringify({ ...good, componentStack: 'c', runtime: {} }),
      null,
    ],
    ['text that is not JSON', 'crash!', 'the body is not JSON'],
    ['a list', '[]', 'a report is a JSON object'],
    ['no message', JSON.stringify({ ...good, message: undefined }), 'message must be a string'],
    [
      'recipients as text',
      JSON.stringify({ ...good, recipients: 'a@b' }),
      'recipients must be a list of strings',
    ],
  ])('%s', (_label, body, problem) => {
    expect(reportProblem(body)).toBe(problem);
  });
});
