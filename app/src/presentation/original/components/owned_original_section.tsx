/*
 * Shows the data of one original together with the buttons that act on it. It keeps no state: each
 * row is computed from `nft`, the localized texts or `AppEnvironment`, and the download, share,
 * copy and contract taps go to the caller through callbacks. The contract address and the
 * publisher come from the environment, so they do not vary with the record. The language decides
 * how the supply figures are laid out.
 */
import { copyOutline, downloadOutline, shareSocialOutline } from 'ionicons/icons';
import type { NFTModel } from '../../../app/models/nft_model';
import { BounceWidget } from '../../../commons/bounce_widget';
import { ProofCardButton } from '../../../commons/proof_card_button';
import { AppEnvironment } from '../../../evn';
import { useS } from '../../../generated/l10n';
import { InfoRow } from './info_row';
import { LightBarButton } from '../../../commons/light_bar_button';
import { mintDateText } from './mint_date';
import { IonIcon } from '../../../commons/ion_icon';
import './owned_original_section.css';

/**
 * Tests for undefined rather than for a falsy value, so a supply of 0 is shown as "0" and only an
 * absent one is blank.
 */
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
  /**
   * Reaches the download button alone; the share button and the hashtag controls do not change
   * during a download.
   */
  isDownloading: boolean;
  onOpenContract: () => void;
  onDownload: () => void;
  onShare: () => void;
  /**
   * Called by both the hashtag text and the copy icon. It receives no argument, so the caller has
   * to supply the text to copy itself.
   */
  onCopyHashtag: () => void;
}) {
  const s = useS();
  // Japanese puts both supply figures into one block, other languages give each its own `InfoRow`.
  // The remaining rows receive the flag too.
  const isJapanese = s.languageCode === 'ja';
  // The figures here come from the record's `originalMaterial`, not from `supplyOf`, and an absent
  // material gives blanks instead of zeros.
  const material = nft.originalMaterial;
  // Compared with undefined in the heading, so index 0 still appears as " #0".
  const index = nft.claimed?.indexNumber;
  // Undefined as soon as one link of the chain is missing, and the store row is then left out
  // entirely.
  const store = nft.claimed?.userNftHistoryInfo?.badgeName;
  const maxSupply = numberText(material?.totalSupply);
  const circulating = numberText(material?.totalCirculatingSupply);
  const hashtag = `#${s.hashtag}`;
  return (
    <section data-testid="owned-original" className="owned-original">
      <h2 className="oo-name">
        {nft.name ?? ''}
        {index !== undefined && ` #${index}`}
      </h2>
      <button type="button" data-testid="contract-address" onClick={onOpenContract} className="oo-contract">
        <span className="oo-contract-label">{s.smart_contract_address.trim()}：</span>
        <span className="oo-contract-address">{AppEnvironment.containsId}</span>
      </button>
      {isJapanese ? (
        <div className="oo-supply">
          <span className="oo-supply-figure">
            {s.Limited_number}: {maxSupply}
          </span>
          <span className="oo-supply-figure">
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
      <div className="oo-actions">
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
      <div className="oo-hashtag-row">
        <span>{s.detail_nft_upload}:</span>
        <button type="button" data-testid="hashtag" onClick={onCopyHashtag} className="oo-hashtag">
          {hashtag}
        </button>
        <BounceWidget onPress={onCopyHashtag} label={s.copy_text} testId="hashtag-copy">
          <IonIcon icon={copyOutline} aria-hidden="true" className="oo-copy-icon" />
        </BounceWidget>
      </div>
    </section>
  );
}
