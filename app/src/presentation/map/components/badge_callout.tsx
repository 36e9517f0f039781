/*
 * Draws the dialog card for one badge: a picture button, the shortened name with its claim number,
 * and the data rows. It holds no state, so the card follows from `nft` and `isSingleBadge` at each
 * render. Taps leave through the callbacks, which `MapScreen` turns into route pushes. The
 * description link is built here and handed to `BadgeRows` as an element.
 */
import { close } from 'ionicons/icons';
import type { NFTModel } from '../../../app/models/nft_model';
import { useS } from '../../../generated/l10n';
import { BadgeRows, LinkText } from './badge_rows';
import { mapLabels } from './map_labels';
import { shortBadgeName } from './map_markers';
import { IonIcon } from '../../../commons/ion_icon';
import './badge_callout.css';

export interface BadgeCalloutProps {
  readonly nft: NFTModel;
  /** The single-badge map's callout: taller, with a close mark, narrower rows, any picture opens. */
  readonly isSingleBadge: boolean;
  readonly onPicture: () => void;
  /**
   * Out of reach while `nft.mintTxHash` is undefined, because `needsMintHash` makes `BadgeRows`
   * leave the link out.
   */
  readonly onTransaction: () => void;
  readonly onDescription: () => void;
  /**
   * Used only by the close button, which is rendered for `isSingleBadge` alone.
   */
  readonly onClose?: () => void;
}

/** The card over the marker with the badge's picture and data. */
export function BadgeCallout({
  nft,
  isSingleBadge,
  onPicture,
  onTransaction,
  onDescription,
  onClose,
}: BadgeCalloutProps) {
  const s = useS();
  const labels = mapLabels();
  const isClaimed = nft.claimed !== undefined;
  // The veil depends on `isClaimed` alone, so an unclaimed badge on the single-badge map is veiled
  // yet still opens.
  const canOpenPicture = isSingleBadge || isClaimed;
  // Cut by code points: a 25-character name shows its first 20 and "...", while the dialog's
  // `aria-label` keeps it whole.
  const name = shortBadgeName(nft.name);
  // Compared with undefined below rather than tested for truth, so number 0 still shows as " #0".
  const index = nft.claimed?.indexNumber;
  return (
    <div
      role="dialog"
      aria-label={nft.name ?? ''}
      data-testid="badge-callout"
      className={isSingleBadge ? 'badge-callout bc-single' : 'badge-callout'}
    >
      {isSingleBadge && (
        <button
          type="button"
          aria-label={s.close}
          data-testid="badge-callout-close"
          onClick={onClose}
          className="bc-close"
        >
          <IonIcon icon={close} aria-hidden="true" className="bc-close-icon" />
        </button>
      )}
      <div className="bc-picture-row">
        <button
          type="button"
          aria-label={labels.picture}
          data-testid="badge-callout-picture"
          disabled={!canOpenPicture}
          onClick={onPicture}
          className="bc-picture"
        >
          {nft.image && <img src={nft.image} alt="" className="bc-picture-image" />}
          {!isClaimed && <span className="bc-picture-veil" />}
        </button>
      </div>
      <div data-testid="badge-callout-name" className="bc-name">
        {name}
        {index !== undefined && ` #${index}`}
      </div>
      <div className="bc-rows">
        <BadgeRows
          nft={nft}
          needsMintHash
          onTransaction={onTransaction}
          description={
            <LinkText
              text={nft.description ?? ''}
              fallbackLabel="説明"
              onTap={onDescription}
              testId="badge-description-link"
              isWide
            />
          }
        />
      </div>
      <span aria-hidden="true" className="bc-pointer" />
    </div>
  );
}
