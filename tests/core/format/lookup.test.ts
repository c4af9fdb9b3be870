/*
 * Checks how a lookup row from the database becomes a LookupItem, and which of its two names is
 * shown. Parsing accepts the database's 0 and 1 for is_system and rejects rows with a wrong id or
 * no Arabic name, while displayName follows the shared current language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LookupItem, toDropdownItem } from '../../../src/core/format/lookup';
import { currentLanguage } from '../../../src/core/i18n/current-language';

// The language is shared by all tests in the file, and the display test expects to start in
// Arabic.
afterEach(() => currentLanguage.set('ar'));

describe('LookupItem.fromJson', () => {
  // Only the number 1 and the boolean true count as system; the text '1' does not, and neither
  // does a missing value.
  it.each<[string, unknown, boolean]>([
    ['1', 1, true],
    ['0', 0, false],
    ['null', null, false],
    ['missing', undefined, false],
    ['boolean true', true, false],
    ['text "1"', '1', false],
  ])('is_system %s -> %s', (_name, isSystem, expected) => {
    const map: Record<string, unknown> = { id: 3, arabic_name: 'كرتون', english_name: 'cartoon' };
    // Leaves the key out altogether for the 'missing' case, which differs from a key holding null.
    if (isSystem !== undefined) map['is_system'] = isSystem;
    expect(LookupItem.fromJson(map).isSystem).toBe(expected);
  });

  it('writes is_system back as a boolean and rejects malformed rows', () => {
    expect(LookupItem.fromJson({ id: 1, arabic_name: 'محلي', english_name: null, is_system: 1 }).toJson()).toEqual({
      id: 1, arabic_name: 'محلي', english_name: null, is_system: true,
    });
    expect(() => LookupItem.fromJson({ id: '1', arabic_name: 'x' })).toThrow(TypeError);
    expect(() => LookupItem.fromJson({ id: 1.5, arabic_name: 'x' })).toThrow(TypeError);
    expect(() => LookupItem.fromJson({ id: 1, arabic_name: null })).toThrow(TypeError);
  });

  it('shows Arabic in Arabic, English when set otherwise', () => {
    const local = LookupItem.fromJson({ id: 1, arabic_name: 'محلي', english_name: 'local', is_system: 1 });
    const noEnglish = LookupItem.fromJson({ id: 2, arabic_name: 'دينار', english_name: null });
    expect([local.displayName, noEnglish.displayName]).toEqual(['محلي', 'دينار']);
    // The items already exist when the language changes, so displayName has to be worked out on
    // each read.
    currentLanguage.set('en_US');
    expect([local.displayName, noEnglish.displayName]).toEqual(['local', 'دينار']);
    expect(toDropdownItem(local)).toEqual({ name: 'local', id: 1 });
  });
});
