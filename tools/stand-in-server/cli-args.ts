/*
 * Turns command-line words into server options in one left-to-right pass; options not given stay
 * absent, and a repeated one keeps its last value.
 */
import type { StandInOptions } from './server';

export const DESKTOP_PORT = 225;

const USAGE = 'usage: stand-in [--port N] [--host H] [--static DIR] [--also-225]';

/** The command line as server options; throws with the usage text on anything unknown. */
export function parseCliArgs(args: readonly string[]): StandInOptions {
  const opts: StandInOptions = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Moves the loop's own index on, so the value is not read again as an option; call it once per
    // option.
    const value = (): string => {
      const next = args[++i];
      if (next === undefined) throw new Error(`${arg} needs a value\n${USAGE}`);
      return next;
    };
    if (arg === '--port') {
      const port = Number(value());
      // NaN fails the integer test, while port 0 is allowed.
      if (!Number.isInteger(port) || port < 0 || port > 65535)
        throw new Error(`bad port\n${USAGE}`);
      opts.port = port;
    } else if (arg === '--host') opts.host = value();
    else if (arg === '--static') opts.staticDir = value();
    else if (arg === '--also-225') opts.extraPorts = [DESKTOP_PORT];
    else throw new Error(`unknown option ${arg}\n${USAGE}`);
  }
  return opts;
}
