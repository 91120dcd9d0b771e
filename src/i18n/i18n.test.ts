import { describe, expect, it } from 'vitest';
import { i18n } from './index';

describe('i18n', () => {
  it('is ready on import and speaks Slovenian', () => {
    expect(i18n.language).toBe('sl');
    expect(i18n.t('errors.unexpectedStore')).toBe(
      "V aplikaciji je prišlo je do nepričakovane napake. Funkcija: 'store'",
    );
  });

  it.each([
    [
      'sl',
      'errors.unexpectedSendIpc',
      'V aplikaciji je prišlo je do nepričakovane napake. Funkcija: "SendIpcMessage"',
    ],
    [
      'sl',
      'errors.unexpectedStore',
      "V aplikaciji je prišlo je do nepričakovane napake. Funkcija: 'store'",
    ],
    [
      'en',
      'errors.unexpectedSendIpc',
      'An unexpected error occurred in the application. Function: "SendIpcMessage"',
    ],
    [
      'en',
      'errors.unexpectedStore',
      "An unexpected error occurred in the application. Function: 'store'",
    ],
  ])('%s %s', (lng, key, text) => {
    expect(i18n.t(key, { lng })).toBe(text);
  });
});
