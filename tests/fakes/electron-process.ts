/**
 * The shell fake as a real process sees it, for running the built application with Node:
 * `app.exit` ends the process, the failure box is printed as one JSON line on standard output
 * (`FAKE_SHELL_ERROR_BOX …`); `FAKE_SHELL_PACKAGED` plays an installed application and
 * `FAKE_SHELL_LOAD_FAILURE` makes every page load fail.
 */
import { app, fake } from './electron';

export * from './electron';
export { default } from './electron';

export const ERROR_BOX_MARK = 'FAKE_SHELL_ERROR_BOX';

fake.onExit = (code) => process.exit(code);
fake.onErrorBox = (box) => void process.stdout.write(`${ERROR_BOX_MARK} ${JSON.stringify(box)}\n`);
app.isPackaged = process.env.FAKE_SHELL_PACKAGED === '1';
if (process.env.FAKE_SHELL_LOAD_FAILURE === '1') {
  fake.loadFailure = { code: -6, description: 'ERR_FILE_NOT_FOUND' };
}
