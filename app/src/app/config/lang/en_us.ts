/** English texts of the Japanese messages the server sends, keyed character for character as sent. */
export const English = {
  languages: Object.freeze<Record<string, string>>({
    'NFT残高がなくなった。': 'There are no NFTs left',
    'バッヂの受け取り期限は過ぎました！': 'The deadline to receive badge has passed!',
    'このQRは使われました。': 'This QR has been used.',
    'スキャンしたQRコードで取得できるNFTは ありません': 'There are no NFTs that can be claimed by this QR code.',
    'このQRコードは正しくありません。もう一度ど読み込んでください': 'This QR code is incorrect. Please scan again.',
    '先にNFTを取得してください。': 'Please get your NFT first.',
    'NFTname は既に取得されています。': 'NFTname has already been used.',
    'NFTを受け取る有効期間は以下の通りです。': 'The validity period for receiving NFT is as follows.',
    'NFTの受け取り期限は過ぎました！': 'The deadline to receive NFT has passed!',
    'QRコードを確認しています。しばらく時間がかかりますので、このままお待ちください。':
      'Checking QR code. This may take some time, so please wait.',
    ホーム画面を開く: 'Open home screen ',
    'Quillora ウォレットリカバリ': 'Quillora Wallet Recovery',
    'アプリはQRコードをスキャンできるよう にカメラにアクセスが必要です。':
      'The app requires access to the camera so it can scan the QR code.',
    'ネットワークが混んでいるので、バッヂのトランザクションが上手くできなかった場合もあります。マイバッヂの画面にバッヂを交換できたか確認していただけないでしょうか？なければ、一度QRコードをスキャンしてください。':
      'In some cases, badges transactions may not be successful because of network congestion. Could you please check on your My Badge screen whether you have successfully exchanged your badge or not ? If not, please scan the QR code one more time.',
  }),
};
