/*
 * Compares the English and Japanese tables with the key lists at run time, and pins details that
 * types cannot see, such as blanks and empty texts. Each language comes as two modules, the terms
 * and the rest, merged here for the checks on whole tables.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGE_KEYS, TABLE_ONLY_FUNCTION_KEYS, TABLE_ONLY_TEXT_KEYS, TERMS_KEYS } from './message_keys';
import { MessageLookup as enWithoutTerms } from './messages_en';
import { MessageLookup as jaWithoutTerms } from './messages_ja';
import { TermsLookup as enTerms } from './terms_en';
import { TermsLookup as jaTerms } from './terms_ja';

/**
 * If both modules held the same key, the terms text would win silently.
 */
const en = { ...enWithoutTerms, ...enTerms };
const ja = { ...jaWithoutTerms, ...jaTerms };

describe('the two tables', () => {
  it('hold exactly the same 218 keys', () => {
    expect(new Set(MESSAGE_KEYS).size).toBe(218);
    // An object cannot repeat a key, so one listed twice in MESSAGE_KEYS makes the lengths differ
    // and fails here.
    expect(Object.keys(en).sort()).toEqual([...MESSAGE_KEYS].sort());
    expect(Object.keys(ja).sort()).toEqual([...MESSAGE_KEYS].sort());
  });

  it('keep the terms, and only them, apart from the other texts', () => {
    expect(Object.keys(enTerms).sort()).toEqual([...TERMS_KEYS].sort());
    expect(Object.keys(jaTerms).sort()).toEqual([...TERMS_KEYS].sort());
  });

  it('list 17 keys that only the tables hold and 62 terms keys', () => {
    expect(TABLE_ONLY_TEXT_KEYS.length + TABLE_ONLY_FUNCTION_KEYS.length).toBe(17);
    expect(TERMS_KEYS).toHaveLength(62);
  });

  // Blanks at either end are part of a text and may differ by language: scheduled_release_date
  // starts with one in Japanese only.
  it.each([
    ['news', 'News ', 'お知らせ'],
    ['conform_logout', 'Do you want to log out now ? ', '今すぐログアウトしますか？'],
    ['day', '', '日'],
    ['not_system_qr', "This is not system's QR ", 'システムのQRではありません'],
    ['save_key', 'Save the recovery key ', 'リカバリーキーを保存する'],
    ['scheduled_release_date', 'Scheduled release date', ' 販売予定'],
    ['smart_contract_address', 'Smart Contract Addresses', ' スマートコントラクトアドレス'],
  ] as const)('keep the blanks of %s', (key, english, japanese) => {
    expect(en[key]).toBe(english);
    expect(ja[key]).toBe(japanese);
  });

  it('have a text for every fixed-text key in both languages, empty only for the English day', () => {
    // Messages built by functions are skipped, and a text of blanks alone counts as empty.
    const empty = (table: Record<string, unknown>) =>
      Object.entries(table)
        .filter(([, v]) => typeof v === 'string' && v.trim() === '')
        .map(([k]) => k);
    expect(empty(en)).toEqual(['day']);
    expect(empty(ja)).toEqual([]);
  });
});
