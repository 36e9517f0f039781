/*
 * Where the screens of the two ways in (a new wallet, a recovered one) load from. The start screen
 * fetches this module once it is idle, so the lists of code each screen brings are not in the code
 * that runs before its buttons show.
 */
export const waysInLoaders = {
  SignUp: () => import('../presentation/auth/widget/sign_up/sign_up_page'),
  TermsOfService: () => import('../presentation/auth/widget/terms_of_service/terms_of_service_page'),
  RecoverKey: () => import('../presentation/auth/widget/recover_key/recover_key_page'),
  AccountRecover: () => import('../presentation/auth/widget/account_recover/account_recover_page'),
  ScanRecoverKey: () => import('../presentation/auth/widget/scan_recover_key/scan_recover_key_page'),
  QrRecoverKey: () => import('../presentation/auth/widget/qr_recover_key/qr_recover_key_page'),
};
