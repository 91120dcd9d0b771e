import type { sl } from './sl';

export const en: typeof sl = {
  common: {
    back: 'Back',
    unknown: 'unknown',
  },
  status: {
    sessionExpiredLogin: 'The session has expired. Please sign in again.',
    sessionInvalid: 'The session is not valid. Please sign in again.',
    serverUnreachable:
      'The proofing server cannot be reached ({{message}}). Check the sign-in and the connection to {{url}}.',
    tokensExhaustedBalance:
      'You have used up all your tokens. Current balance: {{balance}}. The check needs {{required}}.',
    lowTokens:
      'You are running low on tokens. <a href="{{walletUrl}}" target="_blank" rel="noopener noreferrer" style="color:inherit;font-weight:600">Visit the Wallet to top up.</a>',
  },
  errors: {
    unexpectedSendIpc:
      'An unexpected error occurred in the application. Function: "SendIpcMessage"',
    unexpectedStore: "An unexpected error occurred in the application. Function: 'store'",
  },
};
