/*
 * Where the signed-in app's pushed pages load from. Only the signed-in part reaches them, so
 * their loaders (and the lists of code each one brings) are not start-up code either.
 */
export const signedInLoaders = {
  QrCode: () => import('../presentation/common_page/widget/qr_code/qr_code_page'),
  ImageZoom: () => import('../commons/image_zoom_widget'),
  News: () => import('../presentation/my_news/widget/news/news_page'),
  ImageNFT: () => import('../presentation/map/widget/image_nft/image_nft_page'),
  Transaction: () => import('../presentation/transactions/widget/transaction/transaction_page'),
};
