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
  inflect: {
    hint: 'Enter the word you want to inflect',
    placeholder: 'e.g. miza',
    demoWait:
      'In demo mode, wait another {{remaining}} seconds between searches. Sign in for unlimited use.',
    sessionExpiredLogin: 'Your session has expired. Please sign in again.',
    tokensExhaustedBalance:
      'You have used up all your tokens. Current balance: {{balance}}. Inflection needs {{required}}.',
    tokensExhaustedShort: 'You have used up all your tokens. Inflection needs more tokens.',
    failed: 'Flekton failed ({{status}}). {{detail}}',
    unreachable: 'Flekton is not reachable ({{message}}). Check that the backend runs on :8080.',
    networkError: 'network error',
    xslLoadError: 'Cannot load PregibanjeSl.xsl',
    xslInvalid: 'Invalid PregibanjeSl.xsl',
    invalidXml: 'The server reply is not valid XML',
    displayError: 'Error while showing the inflection',
  },
};
