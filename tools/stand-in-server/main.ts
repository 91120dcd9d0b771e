/*
 * Starts the server from command-line options and runs until a signal closes it; a failure while
 * parsing or starting exits with code 1.
 */
import { parseCliArgs } from './cli-args';
import { startStandInServer } from './server';

try {
  const opts = parseCliArgs(process.argv.slice(2));
  const server = await startStandInServer(opts);
  console.log(`stand-in server listening on ${server.url}`);
  for (const url of server.extraUrls) console.log(`also listening on ${url}`);
  const missing = (opts.extraPorts ?? []).length - server.extraUrls.length;
  if (missing > 0) console.warn('could not listen on port 225 (needs privileges or is taken)');
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  // With `once`, a second Ctrl+C meets no handler and ends the process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
