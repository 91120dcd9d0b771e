export const sl = {
  errors: {
    unexpectedSendIpc: 'Pri komunikaciji z aplikacijo je prišlo do nepričakovane napake.',
    unexpectedStore: 'Nastavitve ni bilo mogoče shraniti.',
  },
};
