/*
 * Lays out the details of one original as a text block: name and number, transaction, supply,
 * date, description, issuer and event. It keeps no state. The texts come straight from `nft`, the
 * two counts go through `supplyOf`, and a tap on the transaction hash is handed to
 * `onOpenTransaction`. Missing texts leave their labels in place, while the transaction button
 * disappears without a hash.
 */
import { format } from 'date-fns';
import type { NFTModel } from '../../../app/models/nft_model';
import { useS } from '../../../generated/l10n';
import { supplyOf } from './supply';
import './original_info_section.css';

/** Everything known of an original the user holds: token, transaction, supply, date and issuer. */
export function OriginalInfoSection({ nft, onOpenTransaction }: { nft: NFTModel; onOpenTransaction: () => void }) {
  const s = useS();
  // For a claimed `nft` the counts come from the first material of its event, not from the
  // record's own list. With `totalSupply` 100 and `totalCirculatingSupply` 30 this gives 100 and
  // 30; without materials both are 0.
  const { issued, acquired } = supplyOf(nft);
  // Stays undefined without a claim or a claim date. The check in the date row then leaves the
  // cell empty, because date-fns `format` throws on an invalid date.
  const received = nft.claimed?.createdAt;
  return (
    <div data-testid="original-info" className="original-info">
      <p className="oi-title">
        <span className="oi-name">{nft.name ?? ''}</span>
        <span className="oi-number"> #{nft.onChainId ?? ''}</span>
      </p>
      <div className="oi-gap-16" />
      {nft.mintTxHash && (
        <button type="button" onClick={onOpenTransaction} data-testid="original-transaction" className="oi-transaction">
          <span className="oi-label oi-block">{s.transaction}</span>
          <span className="oi-link oi-hash">{nft.mintTxHash}</span>
        </button>
      )}
      <div className="oi-gap-8" />
      <div className="oi-row">
        <div className="oi-first">
          <div className="oi-label">{s.total_issued}</div>
          <div>{issued}</div>
        </div>
        <div>
          <div className="oi-label">{s.detail_nft_issued}</div>
          <div>{acquired}</div>
        </div>
      </div>
      <div className="oi-gap-8" />
      <div className="oi-row">
        <span className="oi-label oi-first">{s.detail_nft_date}</span>
        <span>{received ? format(received, 'yyyy年MM月dd日 HH:mm') : ''}</span>
      </div>
      <div className="oi-label oi-one-line">{s.explanation}</div>
      <p className="oi-description">{nft.description ?? ''}</p>
      <div className="oi-gap-4" />
      <p className="oi-issuer">
        <span className="oi-label">{s.issuer}</span>
        <br />
        <span className="oi-link">{nft.agency?.name ?? ''}</span>
        <br />
        <span className="oi-label">{s.event_name}</span>
        <br />
        <span className="oi-link">{nft.event?.name ?? ' '}</span>
      </p>
    </div>
  );
}
