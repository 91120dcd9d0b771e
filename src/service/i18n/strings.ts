/** The library's own texts, by language; placeholders are written `{{name}}`. */
export const LUM_STRINGS = {
  sl: {
    popup: {
      prevMistake: 'Prejšnja napaka',
      nextMistake: 'Naslednja napaka',
      suggestWord: 'Predlagaj neznano besedo',
    },
    status: {
      proofing: 'Lumora preverja pravopis.',
      noMistakes: 'V besedilu ni napak.',
      mistakeCount: 'Število napak: {{count}}',
      sessionExpired: 'Seja je potekla. Ponovna prijava obnovi dostop.',
      proofError: 'Pri preverjanju pravopisa je prišlo do napake {{status}} {{statusText}}.',
      proofResponseError:
        'Pri obdelavi odgovora pravopisnega strežnika je prišlo do napake: {{error}}',
      serverBusy: 'Pravopisni strežnik je zaseden ali nedosegljiv.',
      tokensExhaustedPartial:
        'Žetoni so pošli po {{done}}/{{total}} odstavkih. Prikazani so rezultati pregledanega dela.',
    },
  },
  en: {
    popup: {
      prevMistake: 'Previous mistake',
      nextMistake: 'Next mistake',
      suggestWord: 'Suggest unknown word',
    },
    status: {
      proofing: 'Lumora is checking spelling.',
      noMistakes: 'No mistakes in the text.',
      mistakeCount: 'Number of mistakes: {{count}}',
      sessionExpired: 'Session expired. Sign in again to restore access.',
      proofError: 'A proofing error occurred: {{status}} {{statusText}}.',
      proofResponseError:
        'An error occurred while processing the proofing server response: {{error}}',
      serverBusy: 'The proofing server is busy or unreachable.',
      tokensExhaustedPartial:
        'Tokens ran out after {{done}}/{{total}} paragraphs. Showing results for the reviewed part.',
    },
  },
} as const;

/**
 * Derived from the table's top-level keys, so it is 'sl' or 'en' now and grows when a language is
 * added; setLanguage tests the same keys at run time. The type says nothing about the keys inside
 * a language. A text found only under sl is shown in Slovenian while English is selected, and a
 * text found only under en gives back its bare key while Slovenian is selected, so a new text
 * belongs in both.
 */
export type LumLanguage = keyof typeof LUM_STRINGS;
