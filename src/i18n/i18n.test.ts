import { describe, expect, it } from 'vitest';
import { en } from './en';
import { i18n } from './index';

describe('i18n', () => {
  it('is ready on import and speaks Slovenian', () => {
    expect(i18n.language).toBe('sl');
    expect(i18n.t('errors.unexpectedStore')).toBe('Nastavitve ni bilo mogoče shraniti.');
  });

  it('holds the English texts too', () => {
    expect(i18n.t('errors.unexpectedSendIpc', { lng: 'en' })).toBe(en.errors.unexpectedSendIpc);
  });
});
