import type { sl } from './sl';

export const en: typeof sl = {
  errors: {
    unexpectedSendIpc: 'An unexpected error occurred while communicating with the application.',
    unexpectedStore: 'The setting could not be saved.',
  },
};
