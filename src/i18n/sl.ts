/**
 * Holds the Slovenian texts that the interface shows; the i18n instance uses this table both as
 * its language and as its fallback. Its shape is also the type of the English table, so a key
 * added, renamed or removed here must change there too, or the compiler objects. Placeholders in
 * double braces are filled by name from the caller's values: mistakeCount with count 5 gives
 * 'Število napak: 5'. A count also makes i18next look for a plural form of the key first and use
 * the plain key when there is none. Values go in unescaped, including walletUrl inside the link of
 * lowTokens.
 */
export const sl = {
  common: {
    back: 'Nazaj',
    unknown: 'neznano',
    free: 'brezplačno',
    tokenEquals: ' = žeton',
  },
  errors: {
    unexpectedSendIpc:
      'V aplikaciji je prišlo je do nepričakovane napake. Funkcija: "SendIpcMessage"',
    unexpectedStore: "V aplikaciji je prišlo je do nepričakovane napake. Funkcija: 'store'",
  },
  status: {
    sessionExpiredLogin: 'Seja je potekla. Prijavite se znova.',
    sessionInvalid: 'Seja ni veljavna. Prijavite se znova.',
    serverUnreachable:
      'Pravopisni strežnik ni dosegljiv ({{message}}). Preveri prijavo in povezavo do {{url}}.',
    lowTokens:
      'Zmanjkuje vam žetonov. <a href="{{walletUrl}}" target="_blank" rel="noopener noreferrer" style="color:inherit;font-weight:600">Obiščite Denarnico za dokup.</a>',
    proofing: 'Lumora preverja pravopis.',
    noMistakes: 'V besedilu ni napak.',
    mistakeCount: 'Število napak: {{count}}',
    partialDone: 'Preverjanje delno končano ({{done}}/{{total}}). Število napak: {{count}}.',
    sessionExpired: 'Seja je potekla. Ponovna prijava obnovi dostop.',
    proofError: 'Pri preverjanju pravopisa je prišlo do napake {{status}} {{statusText}}.',
    serverBusyRetry:
      'Pravopisni strežnik je zaseden ali nedosegljiv. Poskusili bomo znova, ko bo na voljo.',
    serverStillDown: 'Pravopisni strežnik še ni dosegljiv. Poskusite znova ročno.',
    tokensExhaustedBalance:
      'Porabili ste vse žetone. Trenutno stanje: {{balance}}. Za preverjanje je potrebnih {{required}}.',
    tokensExhaustedShort:
      'Porabili ste vse žetone. Za preverjanje pravopisa potrebujete več žetonov.',
    tokensExhaustedPartial:
      'Žetoni so pošli po {{done}} od {{total}} odstavkov. Prikazani so rezultati pregledanega dela. {{message}}',
    insertingLarge: 'Vstavljam veliko besedilo (~{{paragraphs}} odstavkov) …',
    insertedLarge: 'Besedilo (~{{paragraphs}} odstavkov) je vstavljeno.',
    pasteNoFormat: 'Zaradi velikosti je bilo prilepljeno brez oblikovanja.',
    pasteProofingHint: 'Preverjanje bo trajalo dlje — napredek vidite v spodnjem desnem kotu.',
  },
  editor: {
    bold: 'Krepko',
    italic: 'Poševno',
    underline: 'Podčrtano',
    clearFormat: 'Počisti oblikovanje',
    undo: 'Razveljavi',
    redo: 'Ponovi',
    prevMistake: 'Prejšnja napaka',
    nextMistake: 'Naslednja napaka',
    copyAll: 'Kopiraj celotno besedilo',
    clearAll: 'Pobriši vse',
    enableAutoproof: 'Vklopi samodejno preverjanje',
    disableAutoproof: 'Izklopi samodejno preverjanje',
    showSidePanel: 'Prikaži seznam napak in Ujemnik',
    hideSidePanel: 'Zapri seznam napak in Ujemnik',
    formatClearedSelection: 'Oblikovanje izbranega besedila je bilo počiščeno.',
    formatCleared: 'Oblikovanje besedila je bilo počiščeno.',
    copied: 'Besedilo je bilo skopirano v odložišče.',
    demoLimit:
      'V predstavitvenem načinu je besedilo omejeno na 1000 znakov. Prijavite se za neomejeno uporabo.',
    cutSelection: 'Izreži izbrano besedilo',
    copySelection: 'Kopiraj izbrano besedilo',
    pasteFormatted: 'Prilepi formatirano besedilo',
    pastePlain: 'Prilepi neformatirano besedilo',
    proofText: 'Preveri besedilo',
    proofShort: 'Preveri',
    heading1: 'Naslov 1',
    heading2: 'Naslov 2',
    headingNormal: 'Navadno',
    autoproofShort: 'Samodejno',
    autoproofLong: 'Samodejno preverjanje',
    autoproofPaused:
      'Samodejno preverjanje je izklopljeno. Kliknite "Preveri besedilo" za enkratno preverjanje ali ▶ za vklop samodejnega preverjanja.',
    preparingProof: 'Lumora pripravlja preverjanje sprememb v besedilu.',
  },
  pricing: {
    perUse: 'na uporabo',
    per10Chars: 'na 10 znakov',
    perOneUse: 'na 1 uporabo',
  },
  proofCost: {
    title: 'Premalo žetonov za preverjanje',
    bodyCost: 'To besedilo bi stalo približno',
    bodyAvailable: 'Na voljo imate',
    bodyHint:
      'Samodejno preverjanje bi poslalo veliko hkratnih zahtev. Če stanje ne zadošča, preverjanje morda ne bo uspelo. Lahko nadaljujete, izklopite samodejno preverjanje ali dokupite žetone.',
    walletTopUp: 'Dokup v Denarnici',
    disableAutoproof: 'Izklopi samodejno preverjanje',
    checkAnyway: 'Preveri kljub temu',
  },
  inflect: {
    hint: 'Vpišite besedo, ki jo želite pregibati',
    placeholder: 'npr. miza',
    demoWait:
      'V predstavitvenem načinu počakajte še {{remaining}} sekund med poizvedbami. Prijavite se za neomejeno uporabo.',
    sessionExpiredLogin: 'Seja je potekla. Ponovno se prijavite.',
    tokensExhaustedBalance:
      'Porabili ste vse žetone. Trenutno stanje: {{balance}}. Za pregibanje je potrebnih {{required}}.',
    tokensExhaustedShort: 'Porabili ste vse žetone. Za pregibanje potrebujete več žetonov.',
    failed: 'Flekton ni uspel ({{status}}). {{detail}}',
    unreachable: 'Flekton ni dosegljiv ({{message}}). Preveri, da teče backend na :8080.',
    networkError: 'napaka omrežja',
    xslLoadError: 'Ni mogoče naložiti PregibanjeSl.xsl',
    xslInvalid: 'Neveljaven PregibanjeSl.xsl',
    invalidXml: 'Odziv strežnika ni veljaven XML',
    displayError: 'Napaka pri prikazu pregiba',
  },
};
