export const sl = {
  common: {
    back: 'Nazaj',
    unknown: 'neznano',
  },
  status: {
    sessionExpiredLogin: 'Seja je potekla. Prijavite se znova.',
    sessionInvalid: 'Seja ni veljavna. Prijavite se znova.',
    serverUnreachable:
      'Pravopisni strežnik ni dosegljiv ({{message}}). Preveri prijavo in povezavo do {{url}}.',
    tokensExhaustedBalance:
      'Porabili ste vse žetone. Trenutno stanje: {{balance}}. Za preverjanje je potrebnih {{required}}.',
    lowTokens:
      'Zmanjkuje vam žetonov. <a href="{{walletUrl}}" target="_blank" rel="noopener noreferrer" style="color:inherit;font-weight:600">Obiščite Denarnico za dokup.</a>',
  },
  errors: {
    unexpectedSendIpc:
      'V aplikaciji je prišlo je do nepričakovane napake. Funkcija: "SendIpcMessage"',
    unexpectedStore: "V aplikaciji je prišlo je do nepričakovane napake. Funkcija: 'store'",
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
