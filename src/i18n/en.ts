/*
 * Holds the English wording of the interface under the same groups and keys as the Slovenian
 * table. The i18n instance loads it as the 'en' translation, but its language is fixed to 'sl', so
 * ordinary lookups do not read these texts. Callers name a text by its dotted path, such as
 * 'status.noMistakes', and i18next fills the parts in double braces from the values they pass. The
 * type import is erased at build time, so this table does not load the Slovenian one when it runs.
 */
import type { sl } from './sl';

/**
 * The annotation makes the compiler reject a key that is missing here or that the Slovenian table
 * lacks. It sees each text only as a string, so placeholder names must be matched by hand: with
 * count 2, mistakeCount gives 'Number of mistakes: 2', but a renamed placeholder would not be
 * filled. Inserted values are not escaped, which matters for lowTokens, since that text is markup
 * with walletUrl inside an attribute. The 1000 in demoLimit is plain text and does not follow a
 * changed limit. The blank that opens tokenEquals is part of the text.
 */
export const en: typeof sl = {
  common: {
    back: 'Back',
    unknown: 'unknown',
    free: 'free',
    tokenEquals: ' = token',
  },
  errors: {
    unexpectedSendIpc:
      'An unexpected error occurred in the application. Function: "SendIpcMessage"',
    unexpectedStore: "An unexpected error occurred in the application. Function: 'store'",
  },
  status: {
    sessionExpiredLogin: 'The session has expired. Please sign in again.',
    sessionInvalid: 'The session is not valid. Please sign in again.',
    serverUnreachable:
      'The proofing server cannot be reached ({{message}}). Check the sign-in and the connection to {{url}}.',
    lowTokens:
      'You are running low on tokens. <a href="{{walletUrl}}" target="_blank" rel="noopener noreferrer" style="color:inherit;font-weight:600">Visit the Wallet to top up.</a>',
    proofing: 'Lumora is checking the spelling.',
    noMistakes: 'The text has no mistakes.',
    mistakeCount: 'Number of mistakes: {{count}}',
    partialDone: 'Check partly finished ({{done}}/{{total}}). Number of mistakes: {{count}}.',
    sessionExpired: 'The session has expired. Signing in again restores access.',
    proofError: 'An error {{status}} {{statusText}} occurred while checking the spelling.',
    serverBusyRetry:
      'The spelling server is busy or unreachable. We will try again when it is available.',
    serverStillDown: 'The spelling server is still unreachable. Try again manually.',
    tokensExhaustedBalance:
      'You have used up all your tokens. Current balance: {{balance}}. The check needs {{required}}.',
    tokensExhaustedShort: 'You have used up all tokens. Checking the spelling needs more tokens.',
    tokensExhaustedPartial:
      'Tokens ran out after {{done}} of {{total}} paragraphs. The results of the checked part are shown. {{message}}',
    insertingLarge: 'Inserting a large text (~{{paragraphs}} paragraphs) …',
    insertedLarge: 'The text (~{{paragraphs}} paragraphs) has been inserted.',
    pasteNoFormat: 'Because of its size it was pasted without formatting.',
    pasteProofingHint: 'Checking will take longer — see the progress in the lower right corner.',
  },
  editor: {
    bold: 'Bold',
    italic: 'Italic',
    underline: 'Underline',
    clearFormat: 'Clear formatting',
    undo: 'Undo',
    redo: 'Redo',
    prevMistake: 'Previous mistake',
    nextMistake: 'Next mistake',
    copyAll: 'Copy the whole text',
    clearAll: 'Delete everything',
    enableAutoproof: 'Turn automatic checking on',
    disableAutoproof: 'Turn automatic checking off',
    showSidePanel: 'Show the mistake list and Ujemnik',
    hideSidePanel: 'Close the mistake list and Ujemnik',
    formatClearedSelection: 'The formatting of the selected text has been cleared.',
    formatCleared: 'The formatting of the text has been cleared.',
    copied: 'The text has been copied to the clipboard.',
    demoLimit: 'In demo mode the text is limited to 1000 characters. Sign in for unlimited use.',
    cutSelection: 'Cut the selected text',
    copySelection: 'Copy the selected text',
    pasteFormatted: 'Paste formatted text',
    pastePlain: 'Paste unformatted text',
    proofText: 'Check text',
    proofShort: 'Check',
    heading1: 'Heading 1',
    heading2: 'Heading 2',
    headingNormal: 'Normal',
    autoproofShort: 'Automatic',
    autoproofLong: 'Automatic checking',
    autoproofPaused:
      'Automatic checking is off. Click "Check text" for a one-time check or ▶ to turn automatic checking on.',
    preparingProof: 'Lumora is preparing to check the changes in the text.',
  },
  pricing: {
    perUse: 'per use',
    per10Chars: 'per 10 characters',
    perOneUse: 'per 1 use',
  },
  proofCost: {
    title: 'Not enough tokens for the check',
    bodyCost: 'This text would cost about',
    bodyAvailable: 'You have',
    bodyHint:
      'Automatic checking would send many simultaneous requests. If the balance is not enough, the check may fail. You can continue, turn automatic checking off or top up tokens.',
    walletTopUp: 'Top up in the Wallet',
    disableAutoproof: 'Turn automatic checking off',
    checkAnyway: 'Check anyway',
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
