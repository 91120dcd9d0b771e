export const sl = {
  errors: {
    unexpectedSendIpc:
      'V aplikaciji je prišlo je do nepričakovane napake. Funkcija: "SendIpcMessage"',
    unexpectedStore: "V aplikaciji je prišlo je do nepričakovane napake. Funkcija: 'store'",
  },
};
