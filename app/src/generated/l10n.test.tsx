/*
 * Exercises S, which hands out the texts of the language in force, together with the helpers
 * around it: tab titles, the React hook, server message translation and the choice of a UI
 * language. The current S, the loaded terms and the current language code are shared by the whole
 * module, so tests can affect one another. English is therefore put back before each test, and the
 * test that needs the terms unloaded imports a fresh copy of the module.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { English } from '../app/config/lang/en_us';
import { setCurrentLanguageCode } from '../app/config/lang/current_language';
import { AppEnvironment } from '../evn';
import {
  PARAM_KEYS,
  SCREEN_TEXT_KEYS,
  TABLE_ONLY_FUNCTION_KEYS,
  TABLE_ONLY_TEXT_KEYS,
  TERMS_KEYS,
} from './intl/message_keys';
import { MessageLookup as englishWithoutTerms } from './intl/messages_en';
import { MessageLookup as japaneseWithoutTerms } from './intl/messages_ja';
import { TermsLookup as englishTerms } from './intl/terms_en';
import { TermsLookup as japaneseTerms } from './intl/terms_ja';
import { S, languageCodeFor, selectBottom, useS, yen } from './l10n';

const english = { ...englishWithoutTerms, ...englishTerms };
const japanese = { ...japaneseWithoutTerms, ...japaneseTerms };

// These are two separate switches: the language code decides whether S.translate translates, and
// S.load decides which table the accessors read.
beforeEach(async () => {
  setCurrentLanguageCode('en');
  await S.load('en');
});

describe('S accessors', () => {
  it('exist for the 201 keys with an accessor and for none of the 17 table-only keys', () => {
    // Getters and methods of a class sit on its prototype, so their names can be listed without an
    // instance. The filters below keep the offending keys, so a failure names them.
    const own = new Set(Object.getOwnPropertyNames(S.prototype));
    const withAccessor = [...SCREEN_TEXT_KEYS, ...TERMS_KEYS, ...PARAM_KEYS];
    expect(withAccessor).toHaveLength(201);
    expect(withAccessor.filter((k) => !own.has(k))).toEqual([]);
    expect([...TABLE_ONLY_TEXT_KEYS, ...TABLE_ONLY_FUNCTION_KEYS].filter((k) => own.has(k))).toEqual([]);
  });

  it('read every fixed text of the table in force', async () => {
    // The terms are asked for first, so that the Japanese load brings its terms too. Otherwise
    // those keys would read as empty texts.
    await S.loadTerms();
    const ja = await S.load('ja');
    for (const key of [...SCREEN_TEXT_KEYS, ...TERMS_KEYS]) {
      expect(ja[key]).toBe(japanese[key]);
      expect(new S(english, 'en')[key]).toBe(english[key]);
    }
  });

  it('leave the terms out until the terms page asks for them, then follow the language', async () => {
    // The next import evaluates l10n anew. Without this, a loadTerms call in an earlier test would
    // already have filled in the terms expected to be empty here.
    vi.resetModules();
    const { S: Fresh } = await import('./l10n');
    const en = await Fresh.load('en');
    expect(en.article1).toBe('');
    expect(en.create_new_wallet).toBe(english.create_new_wallet);
    expect((await Fresh.load('ja')).article1).toBe('');
    // English is made current again before the terms are requested, because they follow the
    // language in force. The `en` object from the first load must then show them without being
    // fetched again.
    await Fresh.load('en');
    await Promise.all([Fresh.loadTerms(), Fresh.loadTerms()]);
    expect(TERMS_KEYS.filter((key) => en[key] !== english[key])).toEqual([]);
    // A language changed while the terms are wanted brings its own terms with its texts.
    const ja = await Fresh.load('ja');
    expect(TERMS_KEYS.filter((key) => ja[key] !== japanese[key])).toEqual([]);
  });

  it('fall back to the English text when the table in force lacks the key', () => {
    // With login as its only entry, this table leaves the rest to English. The fallback covers
    // functions as well as fixed texts: stock(2) gives "2 in stock".
    const partial = new S({ login: 'ログイン' }, 'ja');
    expect(partial.login).toBe('ログイン');
    expect(partial.logout).toBe('Log out');
    expect(partial.stock(2)).toBe('2 in stock');
    expect(selectBottom('news', partial)).toBe('News');
  });
});

describe('parametrised messages', () => {
  // The values after the stock text collect into `tabs`, one for each of the five kinds asked for.
  // "settings" is not a known kind, so the last title is one blank in English and empty in
  // Japanese.
  it.each([
    ['en', 'You received NFT Latte', '3 in stock', 'Home', 'Library', 'News', 'Account', ' '],
    ['ja', 'Latte NFTを受け取りました', 'あと3枚', 'ホーム', 'ライブラリー', 'お知らせ', 'アカウント', ''],
  ])('build the %s texts from their values', async (code, received, stock, ...tabs) => {
    const s = await S.load(code);
    expect(s.popup_nft_success('Latte')).toBe(received);
    expect(s.stock(3)).toBe(stock);
    // The arrow function is needed: map would otherwise pass the index as the second argument,
    // where selectBottom takes an S.
    expect(['home', 'library', 'news', 'account', 'settings'].map((kind) => selectBottom(kind))).toEqual(tabs);
    expect(yen(1200)).toBe('1200');
  });

  it('put the update versions where the message names them', async () => {
    // Four different values show where each argument lands: the second and first form "1.3.0
    // (50)", the fourth and third "45 (1.2.3)".
    expect(S.current.message_update_app('50', '1.3.0', '1.2.3', '45')).toBe(
      'There is a new update!\n Version 1.3.0 (50) is now available - the current version is 45 (1.2.3)',
    );
    const ja = await S.load('ja');
    expect(ja.message_update_app('50', '1.3.0', '1.2.3', '45')).toBe(
      '新しいアップデートがあります！\nバージョン 1.3.0 (50) が利用可能です - 現在のバージョンは 45 (1.2.3)です。',
    );
  });

  it('does not mistake inherited object members for tab kinds', () => {
    // A plain property lookup would find the constructor function every object inherits. It has to
    // count as an unknown kind, whose English title is one blank.
    expect(selectBottom('constructor')).toBe(' ');
  });
});

describe('S.load', () => {
  // The region may follow a hyphen or an underscore, but starting with "ja" is not enough: "jav"
  // falls back to English, as the empty code does.
  it.each([
    ['ja', 'ja', 'ログイン'],
    ['ja-JP', 'ja', 'ログイン'],
    ['ja_JP', 'ja', 'ログイン'],
    ['en', 'en', 'Login'],
    ['fr', 'en', 'Login'],
    ['jav', 'en', 'Login'],
    ['', 'en', 'Login'],
  ])('loads %s as %s and makes it current', async (code, language, login) => {
    const loaded = await S.load(code);
    expect(loaded.languageCode).toBe(language);
    expect(S.current).toBe(loaded);
    expect(S.current.login).toBe(login);
  });

  it('keeps the language asked for last when an earlier load finishes later', async () => {
    // Neither load is awaited before the other starts. Waiting for both afterwards gives the
    // earlier one its chance to overwrite S.current, which it must not do.
    const slow = S.load('ja');
    const fast = S.load('en');
    await Promise.all([slow, fast]);
    expect(S.current).toBe(await fast);
    expect(S.current.login).toBe('Login');
  });

  it('tells subscribers once per load until they unsubscribe', async () => {
    const listener = vi.fn();
    // The load in beforeEach is over by now, so only the Japanese one is counted.
    const unsubscribe = S.subscribe(listener);
    await S.load('ja');
    unsubscribe();
    await S.load('en');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('useS', () => {
  function Login() {
    return <p>{useS().login}</p>;
  }

  it('renders again in the newly loaded language', async () => {
    render(<Login />);
    expect(screen.getByText('Login')).toBeInTheDocument();
    // Wrapping the load in act lets React finish the new render before the text is looked up.
    await act(() => S.load('ja'));
    expect(screen.getByText('ログイン')).toBeInTheDocument();
  });
});

describe('S.translate', () => {
  // Server messages load separately from the tables of S.load and must be there before
  // S.translate, which answers without waiting.
  beforeAll(() => S.loadServerMessages());
  afterEach(() => setCurrentLanguageCode('en'));

  it('holds the 14 server messages', () => {
    expect(Object.keys(English.languages)).toHaveLength(14);
  });

  // The rows are read while tests are being collected, before beforeAll runs, so they come from
  // the static import.
  it.each(Object.entries(English.languages))('translates %s in English', (japaneseText, englishText) => {
    expect(S.translate(japaneseText)).toBe(englishText);
  });

  it('keeps the trailing blank of a translation', () => {
    expect(S.translate('ホーム画面を開く')).toBe('Open home screen ');
  });

  // The lookup needs the exact text, blanks included, and a miss gives back the input. "toString"
  // must be a miss although plain objects inherit that name.
  it.each([
    ['a key with one blank removed', 'スキャンしたQRコードで取得できるNFTはありません'],
    ['a key with one blank added', 'ホーム画面を開く '],
    ['an unknown message', 'サーバーエラー'],
    ['an inherited object member', 'toString'],
    ['an empty text', ''],
  ])('returns %s unchanged', (_, text) => {
    expect(S.translate(text)).toBe(text);
  });

  it('returns every text unchanged while the device language is Japanese', () => {
    // Only the language code changes here. The English table stays loaded, which shows that
    // S.translate does not go by S.current.
    setCurrentLanguageCode('ja');
    for (const text of Object.keys(English.languages)) expect(S.translate(text)).toBe(text);
  });
});

describe('languageCodeFor', () => {
  // The first entry decides: Japanese in second place still gives English, and so does an empty
  // list.
  it.each([
    [['ja-JP', 'en-US'], 'ja'],
    [['ja'], 'ja'],
    [['en-US', 'ja-JP'], 'en'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ])('picks the UI language for %j', (languages, want) => {
    expect(languageCodeFor(languages)).toBe(want);
  });
});

describe('terms of use', () => {
  it('name the publisher of this build in both languages', async () => {
    await S.loadTerms();
    expect(S.current.terms1).toContain(AppEnvironment.publisher);
    expect((await S.load('ja')).terms1).toContain(AppEnvironment.publisher);
  });

  it('number the article titles in order in both languages', () => {
    // The key article10 is left out because it holds the body under the title of Article 9, not a
    // title.
    const titles = [
      'article1',
      'article2',
      'article3',
      'article4',
      'article5',
      'article6',
      'article7',
      'article8',
      'article9',
    ] as const;
    titles.forEach((key, i) => {
      // The index starts at 0, so article1 must read "Article 1 (...)". The ASCII brackets are
      // escaped for the pattern, while the full-width Japanese ones have no special meaning there.
      expect(english[key]).toMatch(new RegExp(`^Article ${i + 1} \\(.+\\)$`));
      expect(japanese[key]).toMatch(new RegExp(`^第${i + 1}条（.+）$`));
    });
  });
});
