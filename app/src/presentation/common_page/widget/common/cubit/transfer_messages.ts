import { currentLanguageCode } from '../../../../../app/config/lang/current_language';

/** Shown when a transfer does not finish in time; the failure dialog translates it for English. */
export const TIMEOUT_MESSAGE =
  'ネットワークが混んでいるので、バッヂのトランザクションが上手くできなかった場合もあります。マイバッヂの画面にバッヂを交換できたか確認していただけないでしょうか？なければ、一度QRコードをスキャンしてください。';

/** A claim the server accepted without a chain operation to follow cannot be polled to its end. */
export function claimNotStartedMessage(): string {
  return currentLanguageCode() === 'ja'
    ? 'NFTの受け取りを開始できませんでした。しばらくしてからもう一度お試しください。'
    : 'The NFT claim could not be started. Please try again later.';
}
