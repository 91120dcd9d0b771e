/*
 * Pins which argument lists become which options, and that malformed ones throw an error carrying
 * the usage text.
 */
import { describe, expect, it } from 'vitest';
import { parseCliArgs } from './cli-args';

describe('parseCliArgs', () => {
  it.each([
    [[], {}],
    [['--port', '0', '--host', '0.0.0.0'], { port: 0, host: '0.0.0.0' }],
    [['--static', 'dist-browser', '--also-225'], { staticDir: 'dist-browser', extraPorts: [225] }],
  ])('%j', (args, expected) => {
    expect(parseCliArgs(args)).toEqual(expected);
  });

  it.each([[['--port']], [['--port', 'x']], [['--port', '70000']], [['--verbose']]])(
    'refuses %j',
    (args) => {
      // 70000 is an integer but exceeds 65535, and x turns into NaN.
      expect(() => parseCliArgs(args)).toThrow(/usage/);
    },
  );
});
