import { useSyncExternalStore } from 'react';
import { currentLanguageCode } from '../app/config/lang/current_language';
import {
  SCREEN_TEXT_KEYS,
  TERMS_KEYS,
  type MessageKey,
  type MessageTable,
  type MessageValue,
  type TermsKey,
  type TextKey,
} from './intl/message_keys';
import { MessageLookup as english } from './intl/messages_en';

export type LanguageCode = 'en' | 'ja';

type TermsTable = Readonly<Partial<Pick<MessageTable, TermsKey>>>;

/**
 * Each language's terms of use, once fetched. They are the bulk of the catalogue and only the terms
 * page shows them, so they load with that page (`S.loadTerms`); until then their texts are empty.
 */
const terms: Record<LanguageCode, TermsTable> = { en: {}, ja: {} };
const termsLoading: Partial<Record<LanguageCode, Promise<void>>> = {};
let isTermsWanted = false;

function loadTermsOf(language: LanguageCode): Promise<void> {
  termsLoading[language] ??= (language === 'ja' ? import('./intl/terms_ja') : import('./intl/terms_en')).then(
    (module) => {
      terms[language] = module.TermsLookup;
    },
    (error: unknown) => {
      // Asked for again by the next call.
      delete termsLoading[language];
      throw error;
    },
  );
  return termsLoading[language];
}

/**
 * The catalogue language for a language code or locale name ("ja", "ja-JP", "ja_JP"): Japanese for
 * Japanese, English for every other language, including ones without a catalogue.
 */
function catalogueLanguage(localeName: string): LanguageCode {
  return localeName.split(/[-_]/)[0]?.toLowerCase() === 'ja' ? 'ja' : 'en';
}

/** The UI language for the device's preferred languages, most preferred first. */
export function languageCodeFor(deviceLanguages: readonly string[]): LanguageCode {
  return catalogueLanguage(deviceLanguages[0] ?? '');
}

/**
 * One accessor per fixed text, named exactly as its key, so a screen's text is greppable by key. They
 * are made from the key list below rather than written out: the start screen's code carries every one.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the accessors are defined below
export interface S extends Readonly<Record<TextKey, string>> {}

/**
 * The texts of one language. Every accessor reads the table in force and falls back to the built-in
 * English text when that table lacks the key.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class S {
  private static _current = new S(english, 'en');
  private static _loads = 0;
  private static readonly _listeners = new Set<() => void>();

  /**
   * Server messages by language: the server answers in Japanese, which only English needs translated.
   * Only signed-in screens show server messages, so the English table loads with them
   * (`S.loadServerMessages`).
   */
  static readonly _localizedValues: Record<LanguageCode, Readonly<Record<string, string>>> = { en: {}, ja: {} };
  private static _serverMessages: Promise<void> | undefined;

  static loadServerMessages(): Promise<void> {
    S._serverMessages ??= import('../app/config/lang/en_us').then(
      (module) => {
        S._localizedValues.en = module.English.languages;
      },
      (error: unknown) => {
        // Asked for again by the next call.
        S._serverMessages = undefined;
        throw error;
      },
    );
    return S._serverMessages;
  }

  constructor(
    private readonly _table: Readonly<Partial<MessageTable>>,
    readonly languageCode: LanguageCode,
  ) {}

  /** The texts made by the last load; English until a load finishes. */
  static get current(): S {
    return S._current;
  }

  /**
   * Makes the catalogue for `languageCode` current and tells subscribers. The Japanese table is fetched
   * on demand, so an English start does not carry it. When loads overlap, the last one asked for wins,
   * whatever order the tables arrive in.
   */
  static async load(languageCode: string): Promise<S> {
    const ticket = ++S._loads;
    const language = catalogueLanguage(languageCode);
    const table = language === 'ja' ? (await import('./intl/messages_ja')).MessageLookup : english;
    // Terms that fail to arrive fall back to the English ones already here.
    if (isTermsWanted) await loadTermsOf(language).catch(() => undefined);
    const loaded = new S(table, language);
    if (ticket === S._loads) {
      S._current = loaded;
      S._listeners.forEach((listener) => listener());
    }
    return loaded;
  }

  /**
   * Fetches the terms of use in the language in force; the terms page waits for this before it shows.
   * From then on a change of language fetches that language's terms with its texts.
   */
  static loadTerms(): Promise<void> {
    isTermsWanted = true;
    return loadTermsOf(S._current.languageCode);
  }

  /** Calls `listener` after each load that changes `S.current`; returns the unsubscribe function. */
  static readonly subscribe = (listener: () => void): (() => void) => {
    S._listeners.add(listener);
    return () => {
      S._listeners.delete(listener);
    };
  };

  /**
   * The English text of a server message while the app runs in English; the text itself otherwise,
   * or when the message is not one the app knows (texts must match exactly, blanks included).
   */
  static translate(text: string): string {
    const table = S._localizedValues[currentLanguageCode() === 'ja' ? 'ja' : 'en'];
    return Object.hasOwn(table, text) ? (table[text] ?? text) : text;
  }

  translate(text: string): string {
    return S.translate(text);
  }

  /** The message of the table in force for `key`, or the English one when that table lacks it. */
  message<K extends MessageKey>(key: K): MessageTable[K] {
    const fallback: Readonly<Partial<MessageTable>> = english;
    const term = key as TermsKey;
    return (this._table[key] ??
      terms[this.languageCode][term] ??
      fallback[key] ??
      terms.en[term] ??
      '') as MessageTable[K];
  }

  popup_nft_success(name: MessageValue): string {
    return this.message('popup_nft_success')(name);
  }

  stock(count: MessageValue): string {
    return this.message('stock')(count);
  }

  message_update_app(a: MessageValue, b: MessageValue, c: MessageValue, d: MessageValue): string {
    return this.message('message_update_app')(a, b, c, d);
  }
}

for (const key of [...SCREEN_TEXT_KEYS, ...TERMS_KEYS]) {
  Object.defineProperty(S.prototype, key, {
    get(this: S): string {
      return this.message(key);
    },
  });
}

/** The title of a bottom-bar tab ("home", "library", "news", "account"); blank for any other kind. */
export function selectBottom(kind: string, s: S = S.current): string {
  return s.message('select_bottom')(kind);
}

/** An amount of yen as shown next to a price. */
export function yen(value: MessageValue, s: S = S.current): string {
  return s.message('yen')(value);
}

/** The texts in force; the component renders again when another language is loaded. */
export function useS(): S {
  return useSyncExternalStore(S.subscribe, () => S.current);
}
