/*
 * Draws the transaction card purely from its props: it fetches nothing, holds no state and leaves
 * copying to the caller. The time, receiver, token id, fee and gas price come from the history
 * entry, while the name and picture come from the NFT. Status, sender and token standard are
 * literals, so they read the same for every entry. The two small helpers above the component only
 * produce spacing and rules, and their parameter types limit them to the listed class names.
 */
import { checkmark, copyOutline, timeOutline } from 'ionicons/icons';
import type { NFTModel } from '../../../app/models/nft_model';
import type { UserNftHistory } from '../../../app/models/user_nft_history';
import { ImageWidget } from '../../../commons/image_widget';
import { useS } from '../../../generated/l10n';
import { du } from '../../../helpers/size_extension';
import { transactionTime } from './transaction_time';
import { IonIcon } from '../../../commons/ion_icon';
import './transaction_card.css';

/** An empty band between rows. */
const space = (className: 'tx-gap-3' | 'tx-gap-5' | 'tx-gap-6') => <div className={className} />;
/** A thin line centred in a band. */
const divider = (className: 'tx-divider' | 'tx-divider tx-divider-wide') => (
  <div className={className}>
    <div className="tx-divider-line" />
  </div>
);

/** The chain transaction behind one NFT. Its texts are fixed English, whatever the language. */
export function TransactionCard({
  nft,
  entry,
  contractAddress,
  onCopy,
}: {
  /**
   * Supplies just the name and the picture. The picture fills a box of 66 by 112 design units with
   * "cover", so one of other proportions is cropped rather than stretched.
   */
  nft: NFTModel;
  /**
   * Missing fields leave their row in place with empty text. An absent fee leaves just the unit,
   * while a fee of 0 still reads "0 MATIC", because ?? replaces only null and undefined. Token id
   * 42 with the name "Fox" ends the token line with "[42] Fox"; the spaces sit inside the strings
   * because JSX drops line breaks between elements. The time has no AM or PM mark: five past two
   * in the afternoon shows as 02:05.
   */
  entry: UserNftHistory;
  /**
   * Shown exactly as given, neither shortened nor checked.
   */
  contractAddress: string;
  /**
   * Takes no argument, so the caller must copy the same address it passed as contractAddress.
   */
  onCopy: () => void;
}) {
  // Used only for the copy button's spoken label, which follows the app language unlike the
  // visible texts.
  const s = useS();
  return (
    <section data-testid="transaction-card" aria-label="Transaction Details" className="transaction-card">
      <h1 className="tx-title">Transaction Details</h1>
      <div className="tx-body">
        <div className="tx-label">Smart Contract Address</div>
        <div className="tx-contract-row">
          <span data-testid="contract-address" className="tx-contract">
            {contractAddress}
          </span>
          <button
            type="button"
            aria-label={s.copy_contract_address}
            data-testid="copy-contract"
            onClick={onCopy}
            className="tx-copy"
          >
            <IonIcon icon={copyOutline} className="tx-copy-icon" aria-hidden="true" />
          </button>
        </div>
        <div className="tx-row">
          <span className="tx-label">Status:</span>
          <span className="tx-status">
            <IonIcon icon={checkmark} className="tx-success-mark" aria-hidden="true" />
            <span className="tx-success">Success</span>
          </span>
        </div>
        {space('tx-gap-3')}
        <div className="tx-label">Timestamp:</div>
        <div className="tx-row">
          <IonIcon icon={timeOutline} className="tx-time-icon" aria-hidden="true" />
          <span data-testid="transaction-time" className="tx-time">
            {transactionTime(entry.blockTimestamp)}
          </span>
        </div>
        {divider('tx-divider tx-divider-wide')}
        <div className="tx-label">Tokens Transferred:</div>
        {space('tx-gap-6')}
        <div className="tx-flex-row">
          <span className="tx-label tx-from-label">From</span>
          <span className="tx-value tx-from">ADMIN</span>
        </div>
        {space('tx-gap-3')}
        <div className="tx-to-row">
          <span className="tx-label tx-to-label">To</span>
          <span data-testid="transaction-to" className="tx-value tx-to">
            {entry.toAddress ?? ''}
          </span>
        </div>
        {space('tx-gap-3')}
        <div className="tx-token">
          <span>ERC-721</span>
          <span className="tx-faded"> For</span>
          <span> Token ID</span>
          <span className="tx-token-value">{` [${entry.onChainNftId ?? ''}]`}</span>
          <span className="tx-token-value">{` ${nft.name ?? ''}`}</span>
        </div>
        {space('tx-gap-5')}
        <div className="tx-picture-frame">
          <div className="tx-picture">
            <ImageWidget imageUrl={nft.originalImage ?? ''} width={du(66)} height={du(112)} fit="cover" />
          </div>
        </div>
        {space('tx-gap-5')}
        {divider('tx-divider')}
        {space('tx-gap-5')}
        <div className="tx-label">Transaction Fee:</div>
        <div className="tx-fee">{`${entry.txFee ?? ''} MATIC`}</div>
        {space('tx-gap-5')}
        <div className="tx-label">Gas Price:</div>
        <div className="tx-fee">{`${entry.gasPrice ?? ''} MATIC`}</div>
      </div>
    </section>
  );
}
