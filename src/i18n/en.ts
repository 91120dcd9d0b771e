import type { sl } from './sl';

export const en: typeof sl = {
  errors: {
    unexpectedSendIpc:
      'An unexpected error occurred in the application. Function: "SendIpcMessage"',
    unexpectedStore: "An unexpected error occurred in the application. Function: 'store'",
  },
};
