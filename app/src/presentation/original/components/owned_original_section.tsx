import { copyOutline, downloadOutline, shareSocialOutline } from 'ionicons/icons';
import type { NFTModel } from '../../../app/models/nft_model';
import { BounceWidget } from '../../../commons/bounce_widget';
import { ProofCardButton } from '../../../commons/proof_card_button';
import { AppEnvironment } from '../../../evn';
import { useS } from '../../../generated/l10n';
import { du } from '../../../helpers/size_extension';
import { InfoRow } from './info_row';
import { LightBarButton } from '../../../commons/light_bar_button';
import { mintDateText } from './mint_date';
import { AppColors } from '../../../global/app_themes';
import { IonIcon } from '../../../commons/ion_icon';

export const LINK_ON_DARK = AppColors.linkOnDark;
const numberText = (n: number | undefined) => (n === undefined ? '' : String(n));

/**
 * The data of an original the user holds: contract, supply, mint date, description, publisher and
 * store, then the download, share and hashtag actions.
 */
export function OwnedOriginalSection({
  nft,
  isDownloading,
  onOpenContract,
  onDownload,
  onShare,
  onCopyHashtag,
}: {
  nft: NFTModel;
  isDownloading: boolean;
  onOpenContract: () => void;
  onDownload: () => void;
  onShare: () => void;
  onCopyHashtag: () => void;
}) {
  const s = useS();
  const isJapanese = s.languageCode === 'ja';
  const material = nft.originalMaterial;
  const index = nft.claimed?.indexNumber;
  const store = nft.claimed?.userNftHistoryInfo?.badgeName;
  const maxSupply = numberText(material?.totalSupply);
  const circulating = numberText(material?.totalCirculatingSupply);
  const hashtag = `#${s.hashtag}`;
  return (
    <section data-testid="owned-original" style={{ margin: `0 25px`, color: AppColors.white, fontSize: 14 }}>
      <h2
        style={{
          margin: `${du(8)}px 0 0`,
          fontSize: 20,
          fontWeight: 700,
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {nft.name ?? ''}
        {index !== undefined && ` #${index}`}
      </h2>
      <button
        type="button"
        data-testid="contract-address"
        onClick={onOpenContract}
        style={{
          display: 'block',
          width: '100%',
          marginTop: du(10),
          padding: 0,
          border: 'none',
          background: 'none',
          color: 'inherit',
          font: 'inherit',
          textAlign: 'start',
        }}
      >
        {/* One line at the designed size; larger text wraps it rather than cutting the label short. */}
        <span style={{ display: 'block' }}>{s.smart_contract_address.trim()}：</span>
        <span style={{ display: 'block', color: LINK_ON_DARK, overflowWrap: 'anywhere' }}>
          {AppEnvironment.containsId}
        </span>
      </button>
      {isJapanese ? (
        <div style={{ display: 'flex', marginTop: 5 }}>
          <span style={{ flex: 1 }}>
            {s.Limited_number}: {maxSupply}
          </span>
          <span style={{ flex: 1 }}>
            {s.detail_nft_issued}: {circulating}
          </span>
        </div>
      ) : (
        <>
          <InfoRow label={s.Limited_number} value={maxSupply} isJapanese={false} />
          <InfoRow label={s.detail_nft_issued} value={circulating} isJapanese={false} />
        </>
      )}
      <InfoRow
        label={s.detail_nft_date}
        value={mintDateText(nft.mintTime, s)}
        isJapanese={isJapanese}
        testId="mint-date"
      />
      <InfoRow label={s.explanation} value={nft.description ?? ''} isJapanese={isJapanese} />
      <InfoRow label={s.Publisher} value={AppEnvironment.publisher} isJapanese={isJapanese} />
      {store !== undefined && <InfoRow label={s.store_name} value={store} isJapanese={isJapanese} testId="store" />}
      <div style={{ display: 'grid', gap: du(10), marginTop: du(10) }}>
        <LightBarButton
          icon={downloadOutline}
          text={s.download_nft_image}
          isLoading={isDownloading}
          onTap={onDownload}
          testId="download-nft-image"
        />
        <LightBarButton icon={shareSocialOutline} text={s.share} onTap={onShare} testId="share-nft" />
        <ProofCardButton nft={nft} />
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          marginTop: du(10),
          overflowX: 'auto',
          whiteSpace: 'nowrap',
        }}
      >
        <span>{s.detail_nft_upload}:</span>
        <button
          type="button"
          data-testid="hashtag"
          onClick={onCopyHashtag}
          style={{ padding: 0, border: 'none', background: 'none', color: LINK_ON_DARK, font: 'inherit' }}
        >
          {hashtag}
        </button>
        <BounceWidget onPress={onCopyHashtag} label={s.copy_text} testId="hashtag-copy">
          <IonIcon icon={copyOutline} aria-hidden="true" style={{ fontSize: 20, display: 'block' }} />
        </BounceWidget>
      </div>
    </section>
  );
}
