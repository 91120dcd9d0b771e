/*
 * Checks the translation tables against each other, against the keys used in the source tree and
 * against the Slovenian plural rules. leafKeys turns a nested table into dotted key names, which
 * the two comparison tests share. sourceFiles collects the program's source, which is searched as
 * text and not run. The lookups use the shared i18n instance, so their expected texts are
 * Slovenian; the English table is compared by its keys alone.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { en } from './en';
import { i18n } from './index';
import { sl } from './sl';

const SRC = resolve(import.meta.dirname, '..');

/**
 * Descends into nested objects and carries the path along as the prefix: { common: { back: 'Back'
 * } } gives 'common.back'. An empty group yields no key.
 */
function leafKeys(table: object, prefix = ''): string[] {
  return Object.entries(table).flatMap(([name, value]) =>
    typeof value === 'object' && value !== null
      ? leafKeys(value, `${prefix}${name}.`)
      : [`${prefix}${name}`],
  );
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      // These folders are skipped by name at any depth, so their lookups are not checked.
      return ['service', 'service-stub', 'node_modules'].includes(name) ? [] : sourceFiles(path);
    }
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Matches the ending that i18next adds to a key for a plural form; callers pass the key without
 * it.
 */
const PLURAL = /_(one|two|few|other)$/;

describe('translation table', () => {
  it('speaks Slovenian, without the doubled word of the unexpected-error texts', () => {
    expect(i18n.language).toBe('sl');
    expect(i18n.t('errors.unexpected')).toBe('V aplikaciji je prišlo do nepričakovane napake.');
    expect(i18n.t('errors.unexpectedStore')).toBe(
      "V aplikaciji je prišlo do nepričakovane napake. Funkcija: 'store'",
    );
    expect(i18n.t('errors.unexpectedSendIpc')).toBe(
      'V aplikaciji je prišlo do nepričakovane napake. Funkcija: "SendIpcMessage"',
    );
  });

  it('holds the same keys in both languages, less the Slovenian dual and few forms', () => {
    // English has only the forms one and other, so the two and few keys are dropped before
    // comparing.
    const slovenian = leafKeys(sl).filter((key) => !/_(two|few)$/.test(key));
    expect(leafKeys(en).sort()).toEqual(slovenian.sort());
  });

  it('holds every key that the interface looks up', () => {
    const known = new Set(leafKeys(sl).map((key) => key.replace(PLURAL, '')));
    const missing: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const text = readFileSync(file, 'utf8');
      // Finds only keys written out as a literal: t('status.noMistakes') gives
      // 'status.noMistakes', while a template with an inserted part does not match and goes
      // unchecked.
      for (const [, key] of text.matchAll(/\bt\(\s*['"`]([\w.]+)['"`]/g)) {
        if (!known.has(key)) missing.push(`${relative(SRC, file)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });

  // The last two digits decide the form: 101 counts like 1 and takes the singular, but 111 does
  // not.
  it.each([
    [0, '0 nedoslednosti'],
    [1, '1 nedoslednost'],
    [2, '2 nedoslednosti'],
    [3, '3 nedoslednosti'],
    [4, '4 nedoslednosti'],
    [5, '5 nedoslednosti'],
    [101, '101 nedoslednost'],
    [102, '102 nedoslednosti'],
    [104, '104 nedoslednosti'],
    [111, '111 nedoslednosti'],
  ])('counts %i inconsistencies as "%s"', (count, text) => {
    expect(i18n.t('consistency.inconsistencyCount', { count })).toBe(text);
  });

  it.each([
    [0, 'other'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [4, 'few'],
    [5, 'other'],
    [101, 'one'],
    [102, 'two'],
    [104, 'few'],
    [111, 'other'],
  ])('takes the plural form of %i: %s', (count, form) => {
    // The table's forms share texts; a table with one text per form shows which one is taken.
    const forms = i18n.cloneInstance({ initAsync: false });
    // A namespace of its own keeps these sample forms apart from the interface's texts.
    forms.addResourceBundle('sl', 'forms', {
      n_one: 'one',
      n_two: 'two',
      n_few: 'few',
      n_other: 'other',
    });
    expect(forms.t('n', { ns: 'forms', count })).toBe(form);
    expect(sl.consistency).toHaveProperty(`inconsistencyCount_${form}`);
  });

  it('inserts values as they are and keeps the leading blank of the token equation', () => {
    expect(i18n.t('nav.logout', { name: '<b>&' })).toBe('Odjava (<b>&)');
    // The blank before the equals sign is part of the text, so trimming the table's values would
    // fail here.
    expect(i18n.t('common.tokenEquals')).toBe(' = žeton');
    expect(i18n.t('status.mistakeCount', { count: 2 })).toBe('Število napak: 2');
    expect(i18n.t('status.mistakeCount', { count: 5 })).toBe('Število napak: 5');
  });
});
