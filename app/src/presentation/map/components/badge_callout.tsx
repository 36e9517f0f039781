import { close } from 'ionicons/icons';
import type { NFTModel } from '../../../app/models/nft_model';
import { useS } from '../../../generated/l10n';
import { AppColors, AppThemes } from '../../../global/app_themes';
import { du, H } from '../../../helpers/size_extension';
import { BadgeRows, descriptionLinkStyle, LinkText } from './badge_rows';
import { mapLabels } from './map_labels';
import { shortBadgeName } from './map_markers';
import { IonIcon } from '../../../commons/ion_icon';

export interface BadgeCalloutProps {
  readonly nft: NFTModel;
  /** The single-badge map's callout: taller, with a close mark, narrower rows, any picture opens. */
  readonly isSingleBadge: boolean;
  readonly onPicture: () => void;
  readonly onTransaction: () => void;
  readonly onDescription: () => void;
  readonly onClose?: () => void;
}

const POINTER = du(21);
const PICTURE_MIN_SHARE = 0.3;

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
  const height = H / 2 - du(100) + (isSingleBadge ? 32 : 0);
  const bottom = (isSingleBadge ? 0.43 * H : H / 2) + du(16);
  const canOpenPicture = isSingleBadge || isClaimed;
  const name = shortBadgeName(nft.name);
  const index = nft.claimed?.indexNumber;
  return (
    <div
      role="dialog"
      aria-label={nft.name ?? ''}
      data-testid="badge-callout"
      style={{
        position: 'absolute',
        zIndex: 1000,
        left: '5%',
        width: '90%',
        bottom,
        height: `calc(${height}px - env(safe-area-inset-top, 0px))`,
        boxSizing: 'border-box',
        background: AppColors.white,
        borderRadius: AppThemes.appBorderRadius,
        padding: '8px 12px',
        display: 'flex',
        flexDirection: 'column',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.12)',
      }}
    >
      {isSingleBadge && (
        <button
          type="button"
          aria-label={s.close}
          data-testid="badge-callout-close"
          onClick={onClose}
          style={{ position: 'absolute', top: 8, right: 8, background: 'none', border: 'none', padding: 0 }}
        >
          <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 20, color: AppColors.iconGrey }} />
        </button>
      )}
      {/* With large text the rows take more room: the picture keeps a part of the card and the rows
          scroll under it. */}
      <div style={{ flex: 1, minHeight: PICTURE_MIN_SHARE * height, display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          aria-label={labels.picture}
          data-testid="badge-callout-picture"
          disabled={!canOpenPicture}
          onClick={onPicture}
          style={{
            position: 'relative',
            height: '100%',
            aspectRatio: '1',
            padding: 6,
            border: 'none',
            background: AppColors.white,
            borderRadius: 18,
            boxShadow: `0 0 0 1px ${AppColors.outline}`,
            opacity: 1,
          }}
        >
          {nft.image && (
            <img
              src={nft.image}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 12, display: 'block' }}
            />
          )}
          {!isClaimed && (
            <span style={{ position: 'absolute', inset: 6, borderRadius: 12, background: 'rgba(255,255,255,0.75)' }} />
          )}
        </button>
      </div>
      <div
        data-testid="badge-callout-name"
        style={{ textAlign: 'center', fontSize: 15, fontWeight: 600, color: AppColors.text, margin: '6px 0 4px' }}
      >
        {name}
        {index !== undefined && ` #${index}`}
      </div>
      <div style={{ minHeight: 0, overflowY: 'auto' }}>
        <BadgeRows
          nft={nft}
          margin={isSingleBadge ? 12 : 30}
          needsMintHash
          onTransaction={onTransaction}
          description={
            <LinkText
              text={nft.description ?? ''}
              fallbackLabel="説明"
              onTap={onDescription}
              testId="badge-description-link"
              style={descriptionLinkStyle}
            />
          }
        />
      </div>
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '50%',
          bottom: -POINTER / 2 + 1,
          width: 0,
          height: 0,
          transform: 'translateX(-50%)',
          borderLeft: `${POINTER / 2}px solid transparent`,
          borderRight: `${POINTER / 2}px solid transparent`,
          borderTop: `${POINTER / 2}px solid ${AppColors.white}`,
        }}
      />
    </div>
  );
}
