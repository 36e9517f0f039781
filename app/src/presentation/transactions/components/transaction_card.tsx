import { checkmark, copyOutline, timeOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { NFTModel } from '../../../app/models/nft_model';
import type { UserNftHistory } from '../../../app/models/user_nft_history';
import { ImageWidget } from '../../../commons/image_widget';
import { useS } from '../../../generated/l10n';
import { AppColors, AppThemes } from '../../../global/app_themes';
import { du, H, W } from '../../../helpers/size_extension';
import { transactionTime } from './transaction_time';
import { IonIcon } from '../../../commons/ion_icon';

const LINK = AppColors.linkOnSand;
const label: CSSProperties = {
  fontSize: du(13),
  fontWeight: 600,
  color: AppColors.black,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const value: CSSProperties = { fontSize: du(13), fontWeight: 600, color: LINK };
const space = (percent: number) => <div style={{ height: (percent / 100) * W }} />;
/** A thin line centred in a band `height` high. */
const divider = (height: number) => (
  <div style={{ height, display: 'flex', alignItems: 'center' }}>
    <div style={{ height: 1, width: '100%', background: AppColors.hairline }} />
  </div>
);

/** The chain transaction behind one NFT. Its texts are fixed English, whatever the language. */
export function TransactionCard({
  nft,
  entry,
  contractAddress,
  onCopy,
}: {
  nft: NFTModel;
  entry: UserNftHistory;
  contractAddress: string;
  onCopy: () => void;
}) {
  const s = useS();
  return (
    <section
      data-testid="transaction-card"
      aria-label="Transaction Details"
      style={{
        width: 0.9 * W,
        height: 0.72 * H,
        background: AppColors.sand,
        borderRadius: AppThemes.appBorderRadius,
        padding: 10,
        boxSizing: 'border-box',
        overflowY: 'auto',
        color: AppColors.black,
      }}
    >
      <h1 style={{ margin: 0, fontSize: du(16), fontWeight: 700, whiteSpace: 'nowrap' }}>Transaction Details</h1>
      <div style={{ padding: 10 }}>
        <div style={label}>Smart Contract Address</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: du(4) }}>
          <span
            data-testid="contract-address"
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: du(12),
              fontWeight: 400,
              overflowWrap: 'anywhere',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {contractAddress}
          </span>
          <button
            type="button"
            aria-label={s.copy_contract_address}
            data-testid="copy-contract"
            onClick={onCopy}
            style={{
              width: du(40),
              height: du(40),
              minWidth: 40,
              minHeight: 40,
              borderRadius: '50%',
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IonIcon
              icon={copyOutline}
              style={{ fontSize: du(20), color: AppColors.secondaryText }}
              aria-hidden="true"
            />
          </button>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
          <span style={label}>Status:</span>
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 5,
              padding: 5,
              borderRadius: AppThemes.appBorderRadius5,
              background: 'rgba(146, 249, 188, 0.28)',
            }}
          >
            <IonIcon icon={checkmark} style={{ fontSize: 15, color: AppColors.successMark }} aria-hidden="true" />
            <span style={{ fontSize: du(8), fontWeight: 600, color: AppColors.successText }}>Success</span>
          </span>
        </div>
        {space(3)}
        <div style={label}>Timestamp:</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
          <IonIcon icon={timeOutline} style={{ fontSize: 15, color: AppColors.fadedInk }} aria-hidden="true" />
          <span data-testid="transaction-time" style={{ fontSize: du(12), fontWeight: 400 }}>
            {transactionTime(entry.blockTimestamp)}
          </span>
        </div>
        {divider(0.06 * W)}
        <div style={label}>Tokens Transferred:</div>
        {space(6)}
        <div style={{ display: 'flex' }}>
          <span style={{ ...label, flex: 1 }}>From</span>
          <span style={{ ...value, flex: 2 }}>ADMIN</span>
        </div>
        {space(3)}
        <div style={{ display: 'flex', gap: 5, minWidth: 0 }}>
          <span style={{ ...label, flex: 'none' }}>To</span>
          <span
            data-testid="transaction-to"
            style={{ ...value, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {entry.toAddress ?? ''}
          </span>
        </div>
        {space(3)}
        {/* Wraps rather than cuts: with large text the token id and the name would be lost. */}
        <div style={{ fontSize: du(12), overflowWrap: 'anywhere' }}>
          <span>ERC-721</span>
          <span style={{ color: AppColors.fadedInk }}> For</span>
          <span> Token ID</span>
          <span style={{ fontWeight: 600, color: LINK }}>{` [${entry.onChainNftId ?? ''}]`}</span>
          <span style={{ fontWeight: 600, color: LINK }}>{` ${nft.name ?? ''}`}</span>
        </div>
        {space(5)}
        <div
          style={{
            width: du(66) + 8,
            padding: 4,
            background: AppColors.sand,
            border: '1px solid rgba(173, 173, 173, 0.5)',
            borderRadius: 12,
          }}
        >
          <div style={{ width: du(66), height: du(112), overflow: 'hidden', borderRadius: 8 }}>
            <ImageWidget imageUrl={nft.originalImage ?? ''} width={du(66)} height={du(112)} fit="cover" />
          </div>
        </div>
        {space(5)}
        {divider(10)}
        {space(5)}
        <div style={label}>Transaction Fee:</div>
        <div style={{ fontSize: du(13), fontWeight: 400 }}>{`${entry.txFee ?? ''} MATIC`}</div>
        {space(5)}
        <div style={label}>Gas Price:</div>
        <div style={{ fontSize: du(13), fontWeight: 400 }}>{`${entry.gasPrice ?? ''} MATIC`}</div>
      </div>
    </section>
  );
}
