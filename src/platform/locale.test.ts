/*
 * Runs a table of tags through the parser; "419" and "Hant" are skipped because only a two-letter
 * part counts as country.
 */
import { describe, expect, it } from 'vitest';
import { parseLocaleTag } from './locale';

describe('parseLocaleTag', () => {
  it.each([
    ['pt-BR', 'pt', 'BR'],
    ['es_CO', 'es', 'CO'],
    ['es-419', 'es', ''],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['fr', 'fr', ''],
    ['', '', ''],
  ])('%j gives language %j and country %j', (tag, languageCode, countryCode) => {
    expect(parseLocaleTag(tag)).toEqual({ languageCode, countryCode });
  });
});
