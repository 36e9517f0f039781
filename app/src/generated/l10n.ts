import { useSyncExternalStore } from 'react';
import { English } from '../app/config/lang/en_us';
import { currentLanguageCode } from '../app/config/lang/current_language';
import type { MessageKey, MessageTable, MessageValue, TermsKey, TextKey } from './intl/message_keys';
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
 * The texts of one language. Every accessor reads the table in force and falls back to the built-in
 * English text when that table lacks the key.
 */
export class S {
  private static _current = new S(english, 'en');
  private static _loads = 0;
  private static readonly _listeners = new Set<() => void>();

  /** Server messages by language: the server answers in Japanese, which only English needs translated. */
  static readonly _localizedValues: Readonly<Record<LanguageCode, Readonly<Record<string, string>>>> = {
    en: English.languages,
    ja: {},
  };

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

  private _text(key: TextKey): string {
    return this.message(key);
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

  // One accessor per fixed text, named exactly as its key, so a screen's text is greppable by key.
  get Get_NFT(): string {
    return this._text('Get_NFT');
  }
  get Limited_number(): string {
    return this._text('Limited_number');
  }
  get Publisher(): string {
    return this._text('Publisher');
  }
  get Target_badge_list(): string {
    return this._text('Target_badge_list');
  }
  get account_name(): string {
    return this._text('account_name');
  }
  get account_recovery_scan_qr(): string {
    return this._text('account_recovery_scan_qr');
  }
  get account_recovery_summary(): string {
    return this._text('account_recovery_summary');
  }
  get account_recovery_type(): string {
    return this._text('account_recovery_type');
  }
  get agree(): string {
    return this._text('agree');
  }
  get answer_update(): string {
    return this._text('answer_update');
  }
  get back(): string {
    return this._text('back');
  }
  get cancel(): string {
    return this._text('cancel');
  }
  get close(): string {
    return this._text('close');
  }
  get quillora(): string {
    return this._text('quillora');
  }
  get confirm(): string {
    return this._text('confirm');
  }
  get conform_delete(): string {
    return this._text('conform_delete');
  }
  get conform_logout(): string {
    return this._text('conform_logout');
  }
  get copied(): string {
    return this._text('copied');
  }
  get copy_text(): string {
    return this._text('copy_text');
  }
  get coupon_process(): string {
    return this._text('coupon_process');
  }
  get create_new_wallet(): string {
    return this._text('create_new_wallet');
  }
  get created_a_wallet(): string {
    return this._text('created_a_wallet');
  }
  get day(): string {
    return this._text('day');
  }
  get delete_wallet(): string {
    return this._text('delete_wallet');
  }
  get detail_nft_date(): string {
    return this._text('detail_nft_date');
  }
  get detail_nft_issued(): string {
    return this._text('detail_nft_issued');
  }
  get detail_nft_upload(): string {
    return this._text('detail_nft_upload');
  }
  get detailed(): string {
    return this._text('detailed');
  }
  get detailed_representation(): string {
    return this._text('detailed_representation');
  }
  get details(): string {
    return this._text('details');
  }
  get download_code_image(): string {
    return this._text('download_code_image');
  }
  get download_nft_image(): string {
    return this._text('download_nft_image');
  }
  get download_recovery_qr(): string {
    return this._text('download_recovery_qr');
  }
  get enter_account_name(): string {
    return this._text('enter_account_name');
  }
  get error_save_image(): string {
    return this._text('error_save_image');
  }
  get event_name(): string {
    return this._text('event_name');
  }
  get exchange(): string {
    return this._text('exchange');
  }
  get exchanging(): string {
    return this._text('exchanging');
  }
  get explanation(): string {
    return this._text('explanation');
  }
  get get_my_nft(): string {
    return this._text('get_my_nft');
  }
  get get_origin_nft(): string {
    return this._text('get_origin_nft');
  }
  get go_back(): string {
    return this._text('go_back');
  }
  get go_to_event(): string {
    return this._text('go_to_event');
  }
  get got_coupon(): string {
    return this._text('got_coupon');
  }
  get hashtag(): string {
    return this._text('hashtag');
  }
  get image_saved(): string {
    return this._text('image_saved');
  }
  get issuer(): string {
    return this._text('issuer');
  }
  get later(): string {
    return this._text('later');
  }
  get login(): string {
    return this._text('login');
  }
  get logout(): string {
    return this._text('logout');
  }
  get message_check_qr(): string {
    return this._text('message_check_qr');
  }
  get message_login(): string {
    return this._text('message_login');
  }
  get month(): string {
    return this._text('month');
  }
  get next(): string {
    return this._text('next');
  }
  get nft_changed(): string {
    return this._text('nft_changed');
  }
  get nft_list(): string {
    return this._text('nft_list');
  }
  get non_expression(): string {
    return this._text('non_expression');
  }
  get not_system_qr(): string {
    return this._text('not_system_qr');
  }
  get open_coupon(): string {
    return this._text('open_coupon');
  }
  get open_home(): string {
    return this._text('open_home');
  }
  get period(): string {
    return this._text('period');
  }
  get permission(): string {
    return this._text('permission');
  }
  get permission_camera(): string {
    return this._text('permission_camera');
  }
  get permission_image(): string {
    return this._text('permission_image');
  }
  get permission_library(): string {
    return this._text('permission_library');
  }
  get popup_confirm(): string {
    return this._text('popup_confirm');
  }
  get proof_card(): string {
    return this._text('proof_card');
  }
  get proof_card_title(): string {
    return this._text('proof_card_title');
  }
  get proof_cafe(): string {
    return this._text('proof_cafe');
  }
  get proof_obtained(): string {
    return this._text('proof_obtained');
  }
  get proof_token_id(): string {
    return this._text('proof_token_id');
  }
  get proof_contract(): string {
    return this._text('proof_contract');
  }
  get originals(): string {
    return this._text('originals');
  }
  get popup_nft_open(): string {
    return this._text('popup_nft_open');
  }
  get purchased(): string {
    return this._text('purchased');
  }
  get qr_scan_recovery(): string {
    return this._text('qr_scan_recovery');
  }
  get received_badge(): string {
    return this._text('received_badge');
  }
  get recovery_key_note_save_account(): string {
    return this._text('recovery_key_note_save_account');
  }
  get recovery_key_save(): string {
    return this._text('recovery_key_save');
  }
  get recovery_wallet(): string {
    return this._text('recovery_wallet');
  }
  get rejection(): string {
    return this._text('rejection');
  }
  get replaced(): string {
    return this._text('replaced');
  }
  get return_login(): string {
    return this._text('return_login');
  }
  get sale(): string {
    return this._text('sale');
  }
  get save_as_image(): string {
    return this._text('save_as_image');
  }
  get save_copy(): string {
    return this._text('save_copy');
  }
  get save_key(): string {
    return this._text('save_key');
  }
  get saved(): string {
    return this._text('saved');
  }
  get scheduled_release_date(): string {
    return this._text('scheduled_release_date');
  }
  get select_form_photo(): string {
    return this._text('select_form_photo');
  }
  get set(): string {
    return this._text('set');
  }
  get share(): string {
    return this._text('share');
  }
  get sign_up(): string {
    return this._text('sign_up');
  }
  get smart_contract_address(): string {
    return this._text('smart_contract_address');
  }
  get sold_out(): string {
    return this._text('sold_out');
  }
  get store_name(): string {
    return this._text('store_name');
  }
  get terms_of_service(): string {
    return this._text('terms_of_service');
  }
  get thanks_using(): string {
    return this._text('thanks_using');
  }
  get to_erase(): string {
    return this._text('to_erase');
  }
  get total_issued(): string {
    return this._text('total_issued');
  }
  get total_release(): string {
    return this._text('total_release');
  }
  get transaction(): string {
    return this._text('transaction');
  }
  get transaction_pending(): string {
    return this._text('transaction_pending');
  }
  get update_app(): string {
    return this._text('update_app');
  }
  get verify_account_name(): string {
    return this._text('verify_account_name');
  }
  get verify_key(): string {
    return this._text('verify_key');
  }
  get verify_permission_camera(): string {
    return this._text('verify_permission_camera');
  }
  get wallet_address(): string {
    return this._text('wallet_address');
  }
  get year(): string {
    return this._text('year');
  }
  get backup_matches(): string {
    return this._text('backup_matches');
  }
  get backup_mismatch(): string {
    return this._text('backup_mismatch');
  }
  get badge_arrived(): string {
    return this._text('badge_arrived');
  }
  get badge_arrived_body(): string {
    return this._text('badge_arrived_body');
  }
  get check_backup(): string {
    return this._text('check_backup');
  }
  get copy_wallet_address(): string {
    return this._text('copy_wallet_address');
  }
  get show_recovery_phrase(): string {
    return this._text('show_recovery_phrase');
  }
  get show_wallet_address(): string {
    return this._text('show_wallet_address');
  }
  get unread(): string {
    return this._text('unread');
  }
  get scan_qr(): string {
    return this._text('scan_qr');
  }
  get loading(): string {
    return this._text('loading');
  }
  get volume(): string {
    return this._text('volume');
  }
  get play(): string {
    return this._text('play');
  }
  get pause(): string {
    return this._text('pause');
  }
  get seek(): string {
    return this._text('seek');
  }
  get copy_contract_address(): string {
    return this._text('copy_contract_address');
  }
  get my_location(): string {
    return this._text('my_location');
  }
  get search_results(): string {
    return this._text('search_results');
  }
  get badge_map(): string {
    return this._text('badge_map');
  }
  get badge_picture(): string {
    return this._text('badge_picture');
  }
  get terms1(): string {
    return this._text('terms1');
  }
  get article1(): string {
    return this._text('article1');
  }
  get article1_1(): string {
    return this._text('article1_1');
  }
  get article1_2(): string {
    return this._text('article1_2');
  }
  get article1_2_2(): string {
    return this._text('article1_2_2');
  }
  get article2(): string {
    return this._text('article2');
  }
  get article2_1(): string {
    return this._text('article2_1');
  }
  get article3(): string {
    return this._text('article3');
  }
  get article3_brief(): string {
    return this._text('article3_brief');
  }
  get article3_1(): string {
    return this._text('article3_1');
  }
  get article3_2(): string {
    return this._text('article3_2');
  }
  get article3_3(): string {
    return this._text('article3_3');
  }
  get article3_4(): string {
    return this._text('article3_4');
  }
  get article3_5(): string {
    return this._text('article3_5');
  }
  get article3_6(): string {
    return this._text('article3_6');
  }
  get article3_7(): string {
    return this._text('article3_7');
  }
  get article3_8(): string {
    return this._text('article3_8');
  }
  get article3_9(): string {
    return this._text('article3_9');
  }
  get article3_10(): string {
    return this._text('article3_10');
  }
  get article3_11(): string {
    return this._text('article3_11');
  }
  get article3_12(): string {
    return this._text('article3_12');
  }
  get article4(): string {
    return this._text('article4');
  }
  get article4_1(): string {
    return this._text('article4_1');
  }
  get article4_1_1(): string {
    return this._text('article4_1_1');
  }
  get article4_1_2(): string {
    return this._text('article4_1_2');
  }
  get article4_1_3(): string {
    return this._text('article4_1_3');
  }
  get article4_2(): string {
    return this._text('article4_2');
  }
  get article4_2_1(): string {
    return this._text('article4_2_1');
  }
  get article4_2_2(): string {
    return this._text('article4_2_2');
  }
  get article4_2_3(): string {
    return this._text('article4_2_3');
  }
  get article4_2_4(): string {
    return this._text('article4_2_4');
  }
  get article4_2_5(): string {
    return this._text('article4_2_5');
  }
  get article4_2_6(): string {
    return this._text('article4_2_6');
  }
  get article5(): string {
    return this._text('article5');
  }
  get article5_1(): string {
    return this._text('article5_1');
  }
  get article5_2(): string {
    return this._text('article5_2');
  }
  get article5_2_1(): string {
    return this._text('article5_2_1');
  }
  get article5_2_2(): string {
    return this._text('article5_2_2');
  }
  get article5_2_3(): string {
    return this._text('article5_2_3');
  }
  get article5_2_4(): string {
    return this._text('article5_2_4');
  }
  get article5_3(): string {
    return this._text('article5_3');
  }
  get article6(): string {
    return this._text('article6');
  }
  get article6_1(): string {
    return this._text('article6_1');
  }
  get article6_2(): string {
    return this._text('article6_2');
  }
  get article6_3(): string {
    return this._text('article6_3');
  }
  get article6_4(): string {
    return this._text('article6_4');
  }
  get article6_5(): string {
    return this._text('article6_5');
  }
  get article6_6(): string {
    return this._text('article6_6');
  }
  get article6_7(): string {
    return this._text('article6_7');
  }
  get article6_8(): string {
    return this._text('article6_8');
  }
  get article6_9(): string {
    return this._text('article6_9');
  }
  get article6_10(): string {
    return this._text('article6_10');
  }
  get article7(): string {
    return this._text('article7');
  }
  get article7_1(): string {
    return this._text('article7_1');
  }
  get article7_2(): string {
    return this._text('article7_2');
  }
  get article8(): string {
    return this._text('article8');
  }
  get article8_1(): string {
    return this._text('article8_1');
  }
  get article8_1_1(): string {
    return this._text('article8_1_1');
  }
  get article8_1_2(): string {
    return this._text('article8_1_2');
  }
  get article8_2(): string {
    return this._text('article8_2');
  }
  get article9(): string {
    return this._text('article9');
  }
  get article10(): string {
    return this._text('article10');
  }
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
