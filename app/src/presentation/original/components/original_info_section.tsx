import { format } from 'date-fns';
import type { NFTModel } from '../../../app/models/nft_model';
import { useS } from '../../../generated/l10n';
import { AppColors } from '../../../global/app_themes';
import { du } from '../../../helpers/size_extension';
import { supplyOf } from './supply';

// Darker than the theme's greys and blue, so the small texts stay readable on the beige card.
const label = { color: AppColors.infoLabel, fontSize: du(12) } as const;
const link = { color: AppColors.infoLink } as const;

/** Everything known of an original the user holds: token, transaction, supply, date and issuer. */
export function OriginalInfoSection({ nft, onOpenTransaction }: { nft: NFTModel; onOpenTransaction: () => void }) {
  const s = useS();
  const { issued, acquired } = supplyOf(nft);
  const received = nft.claimed?.createdAt;
  return (
    <div data-testid="original-info" style={{ margin: `${du(8)}px ${du(16)}px`, color: AppColors.text }}>
      <p style={{ margin: 0, textAlign: 'center' }}>
        <span style={{ fontSize: du(20), fontWeight: 700 }}>{nft.name ?? ''}</span>
        <span style={{ fontSize: du(14) }}> #{nft.onChainId ?? ''}</span>
      </p>
      <div style={{ height: du(16) }} />
      {nft.mintTxHash && (
        <button
          type="button"
          onClick={onOpenTransaction}
          data-testid="original-transaction"
          style={{
            display: 'block',
            width: '100%',
            padding: 0,
            border: 'none',
            background: 'none',
            font: 'inherit',
            textAlign: 'start',
          }}
        >
          <span style={{ ...label, display: 'block' }}>{s.transaction}</span>
          <span
            style={{
              ...link,
              display: 'block',
              fontSize: du(14),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {nft.mintTxHash}
          </span>
        </button>
      )}
      <div style={{ height: du(8) }} />
      <div style={{ display: 'flex', gap: du(8) }}>
        <div style={{ width: du(80), flex: 'none' }}>
          <div style={label}>{s.total_issued}</div>
          <div>{issued}</div>
        </div>
        <div>
          <div style={label}>{s.detail_nft_issued}</div>
          <div>{acquired}</div>
        </div>
      </div>
      <div style={{ height: du(8) }} />
      <div style={{ display: 'flex', gap: du(8) }}>
        <span style={{ ...label, width: du(80), flex: 'none' }}>{s.detail_nft_date}</span>
        <span>{received ? format(received, 'yyyy年MM月dd日 HH:mm') : ''}</span>
      </div>
      <div style={{ ...label, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {s.explanation}
      </div>
      <p style={{ margin: 0, fontSize: du(14), overflowWrap: 'anywhere' }}>{nft.description ?? ''}</p>
      <div style={{ height: du(4) }} />
      <p style={{ margin: 0, fontSize: du(14), lineHeight: 1.5 }}>
        <span style={label}>{s.issuer}</span>
        <br />
        <span style={link}>{nft.agency?.name ?? ''}</span>
        <br />
        <span style={label}>{s.event_name}</span>
        <br />
        <span style={link}>{nft.event?.name ?? ' '}</span>
      </p>
    </div>
  );
}
