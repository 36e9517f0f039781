/**
 * Holds the texts the server answers with in two languages and turns a message key into a finished
 * sentence. The request header is reduced to a language, the key and that language pick a
 * template, and the placeholders in braces are filled in last. The key type is derived from the
 * table itself, so a key absent from it fails type checking, while a key that arrives as a plain
 * string has to pass the type guard first.
 */
export type Language = 'JP' | 'EN';

/** Reads the "local-language" header; anything but EN is answered in Japanese, the service's home language. */
export function languageOf(header: string | string[] | undefined): Language {
  // With an array only the first element counts; a missing header stays undefined and so ends as
  // JP. " en " gives EN after trimming, but "en-US" gives JP because the whole value is compared.
  const value = Array.isArray(header) ? header[0] : header;
  return value?.trim().toUpperCase() === 'EN' ? 'EN' : 'JP';
}

/**
 * Every message the server sends. The Japanese texts of the app's server-message table are used
 * character for character (blanks included) so that the app can translate them.
 */
export const MESSAGES = {
  noNftLeft: { JP: 'NFT残高がなくなった。', EN: 'There are no NFTs left' },
  badgePeriodOver: { JP: 'バッヂの受け取り期限は過ぎました！', EN: 'The deadline to receive badge has passed!' },
  qrUsed: { JP: 'このQRは使われました。', EN: 'This QR has been used.' },
  qrGrantsNothing: {
    JP: 'スキャンしたQRコードで取得できるNFTは ありません',
    EN: 'There are no NFTs that can be claimed by this QR code.',
  },
  qrIncorrect: {
    JP: 'このQRコードは正しくありません。もう一度ど読み込んでください',
    EN: 'This QR code is incorrect. Please scan again.',
  },
  getNftFirst: { JP: '先にNFTを取得してください。', EN: 'Please get your NFT first.' },
  alreadyClaimed: { JP: '{name} は既に取得されています。', EN: '{name} has already been used.' },
  validityPeriod: {
    JP: 'NFTを受け取る有効期間は以下の通りです。{start} {end}',
    EN: 'The validity period for receiving NFT is as follows. {start} {end}',
  },
  nftPeriodOver: { JP: 'NFTの受け取り期限は過ぎました！', EN: 'The deadline to receive NFT has passed!' },
  conditionsNotMet: {
    JP: 'このイベントの条件をまだ満たしていません。',
    EN: 'You have not met the conditions of this event yet.',
  },
  notOffered: { JP: 'このイベントではこのNFTを受け取れません。', EN: 'This event does not offer this NFT.' },
  phraseHashMismatch: {
    JP: 'リカバリーフレーズのハッシュが一致しません。',
    EN: 'The recovery phrase does not match its hash.',
  },
  noSuchWallet: {
    JP: 'このリカバリーフレーズのウォレットは見つかりません。',
    EN: 'No wallet has this recovery phrase.',
  },
  badRequest: { JP: 'リクエストの内容が正しくありません。{detail}', EN: 'The request is not valid.{detail}' },
  unauthorized: { JP: 'ログインしてください。', EN: 'Unauthorized' },
  forbidden: { JP: 'このアプリからはアクセスできません。', EN: 'Forbidden' },
  notFound: { JP: '見つかりません。', EN: 'Not found' },
  tooLarge: { JP: 'リクエストが大きすぎます。', EN: 'The request is too large.' },
  tooMany: {
    JP: 'リクエストが多すぎます。しばらくしてからもう一度お試しください。',
    EN: 'Too many requests. Please try again in a moment.',
  },
  serverError: { JP: 'サーバーでエラーが発生しました。', EN: 'Something went wrong on the server.' },
  otherUser: { JP: '他のユーザーの情報は変更できません。', EN: 'You cannot change another user.' },
  deleted: { JP: 'ウォレットを削除しました。', EN: 'The wallet has been deleted.' },
} as const satisfies Record<string, Record<Language, string>>;

export type MessageKey = keyof typeof MESSAGES;

export function isMessageKey(key: string): key is MessageKey {
  // Own properties only: with the `in` operator an inherited name such as "toString" would pass as
  // a key.
  return Object.hasOwn(MESSAGES, key);
}

export function message(key: MessageKey, lang: Language, params: Record<string, string | number> = {}): string {
  // A placeholder without a parameter stays visible, as in "{start}", except "{detail}", which
  // vanishes so that badRequest also reads well without one. The replacement is a function, so a
  // "$&" inside a value is inserted literally.
  return MESSAGES[key][lang].replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole === '{detail}' ? '' : whole,
  );
}
