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
};
