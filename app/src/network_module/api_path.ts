/** Every server path, relative to the configured base URL. */
export const ApiPath = {
  generateHdWallet: '/auth/generate-hd-wallet',
  recoveryHdWallet: '/auth/recovery-hd-wallet',
  deviceToken: '/user/device-token',
  userMe: '/user/me',
  checkAppVersion: '/user/check-app-version',
  eventsCafe: '/events-cafe',
  claimOrigin: '/events-cafe/claim-origin',
  totalClaimableOrigins: '/events-cafe/total-claimable-origins',
  eventsAbleToGetReward: '/events/able-to-get-reward',
  qrScan: '/nft-cafe-qrs/scan',
  allowScanBadge: '/nft-cafe-qrs/allow-scan-badge',
  nftType: '/user-nft-cafe/nft-type',
  userNftCafe: '/user-nft-cafe' + '/original-badge',
  ownedOriginalBadgesCafe: '/user-nft-cafe/owned-original-badges',
  ownedBadges: '/user-nft/owned-badges',
  ownedOriginalBadges: '/user-nft/owned-original-badges',
  txHistories: '/user-nft/tx-histories',
  transactionStatus: '/crawl-status/get-transaction-status',
  notifications: '/notifications',
  notificationView: '/notifications/view',
  webPushPublicKey: '/web-push/public-key',
} as const;

/**
 * `base` followed by one path segment made from outside input (a scanned code, an id). The value is
 * percent-encoded, and "", "." and ".." are refused, because URL resolution would turn those into
 * a different endpoint.
 */
export function withSegment(base: string, value: string | number): string {
  const segment = encodeURIComponent(String(value));
  if (segment === '' || segment === '.' || segment === '..') {
    throw new TypeError(`"${segment}" cannot be a path segment`);
  }
  return `${base}/${segment}`;
}
