/**
 * The catalogue's keys, grouped by how S exposes them. Both language tables are typed against
 * `MessageTable`, so a key missing from either table, or one table holding an extra key, fails to compile.
 */

/** Fixed texts that screens show through an accessor of S. */
export const SCREEN_TEXT_KEYS = [
  'Get_NFT',
  'Limited_number',
  'Publisher',
  'Target_badge_list',
  'account_name',
  'account_recovery_scan_qr',
  'account_recovery_summary',
  'account_recovery_type',
  'agree',
  'answer_update',
  'back',
  'cancel',
  'close',
  'quillora',
  'confirm',
  'conform_delete',
  'conform_logout',
  'copied',
  'copy_text',
  'coupon_process',
  'create_new_wallet',
  'created_a_wallet',
  'day',
  'delete_wallet',
  'detail_nft_date',
  'detail_nft_issued',
  'detail_nft_upload',
  'detailed',
  'detailed_representation',
  'details',
  'download_code_image',
  'download_nft_image',
  'download_recovery_qr',
  'enter_account_name',
  'error_save_image',
  'event_name',
  'exchange',
  'exchanging',
  'explanation',
  'get_my_nft',
  'get_origin_nft',
  'go_back',
  'go_to_event',
  'got_coupon',
  'hashtag',
  'image_saved',
  'issuer',
  'later',
  'login',
  'logout',
  'message_check_qr',
  'message_login',
  'month',
  'next',
  'nft_changed',
  'nft_list',
  'non_expression',
  'not_system_qr',
  'open_coupon',
  'open_home',
  'period',
  'permission',
  'permission_camera',
  'permission_image',
  'permission_library',
  'popup_confirm',
  'popup_nft_open',
  'purchased',
  'qr_scan_recovery',
  'received_badge',
  'recovery_key_note_save_account',
  'recovery_key_save',
  'recovery_wallet',
  'rejection',
  'replaced',
  'return_login',
  'sale',
  'save_as_image',
  'save_copy',
  'save_key',
  'saved',
  'scheduled_release_date',
  'select_form_photo',
  'set',
  'share',
  'sign_up',
  'smart_contract_address',
  'sold_out',
  'store_name',
  'terms_of_service',
  'thanks_using',
  'to_erase',
  'total_issued',
  'total_release',
  'transaction',
  'transaction_pending',
  'update_app',
  'verify_account_name',
  'verify_key',
  'verify_permission_camera',
  'wallet_address',
  'year',
] as const;

/** The terms of use, in the order the terms page composes them. */
export const TERMS_KEYS = [
  'terms1',
  'article1',
  'article1_1',
  'article1_2',
  'article1_2_2',
  'article2',
  'article2_1',
  'article3',
  'article3_brief',
  'article3_1',
  'article3_2',
  'article3_3',
  'article3_4',
  'article3_5',
  'article3_6',
  'article3_7',
  'article3_8',
  'article3_9',
  'article3_10',
  'article3_11',
  'article3_12',
  'article4',
  'article4_1',
  'article4_1_1',
  'article4_1_2',
  'article4_1_3',
  'article4_2',
  'article4_2_1',
  'article4_2_2',
  'article4_2_3',
  'article4_2_4',
  'article4_2_5',
  'article4_2_6',
  'article5',
  'article5_1',
  'article5_2',
  'article5_2_1',
  'article5_2_2',
  'article5_2_3',
  'article5_2_4',
  'article5_3',
  'article6',
  'article6_1',
  'article6_2',
  'article6_3',
  'article6_4',
  'article6_5',
  'article6_6',
  'article6_7',
  'article6_8',
  'article6_9',
  'article6_10',
  'article7',
  'article7_1',
  'article7_2',
  'article8',
  'article8_1',
  'article8_1_1',
  'article8_1_2',
  'article8_2',
  'article9',
  'article10',
] as const;

/** Messages built from values, each with a method of the same name on S. */
export const PARAM_KEYS = ['popup_nft_success', 'stock', 'message_update_app'] as const;

/** Fixed texts that both tables hold but S has no accessor for. */
export const TABLE_ONLY_TEXT_KEYS = [
  'Processed',
  'account',
  'account_deception',
  'confirming_payment',
  'coupon_can_exchanged',
  'home',
  'image_qr',
  'library',
  'news',
  'nft_can_exchanged',
  'nft_coupon_can_exchanged',
  'payment_not_complete',
  'save_nft_image_photo',
  'settled',
  'update',
] as const;

/** Messages built from values that S has no method for; see selectBottom and yen in l10n. */
export const TABLE_ONLY_FUNCTION_KEYS = ['select_bottom', 'yen'] as const;

/** Every key with an accessor that returns a fixed text. */
export type TextKey = (typeof SCREEN_TEXT_KEYS)[number] | (typeof TERMS_KEYS)[number];
export type TableOnlyTextKey = (typeof TABLE_ONLY_TEXT_KEYS)[number];

/** A value inserted into a message in its text form. */
export type MessageValue = string | number;

export type MessageTable = { readonly [K in TextKey | TableOnlyTextKey]: string } & {
  readonly popup_nft_success: (name: MessageValue) => string;
  readonly stock: (count: MessageValue) => string;
  /** Reads "Version b (a) is now available - the current version is d (c)"; the caller picks what goes where. */
  readonly message_update_app: (a: MessageValue, b: MessageValue, c: MessageValue, d: MessageValue) => string;
  /** The tab title for "home", "library", "news" or "account"; any other kind has a blank title. */
  readonly select_bottom: (kind: string) => string;
  readonly yen: (value: MessageValue) => string;
};

export type MessageKey = keyof MessageTable;

/** All keys of the catalogue. */
export const MESSAGE_KEYS: readonly MessageKey[] = [
  ...SCREEN_TEXT_KEYS,
  ...TERMS_KEYS,
  ...PARAM_KEYS,
  ...TABLE_ONLY_TEXT_KEYS,
  ...TABLE_ONLY_FUNCTION_KEYS,
];
