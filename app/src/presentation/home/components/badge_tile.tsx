import { memo } from 'react';
import type { NFTModel } from '../../../app/models/nft_model';
import { BounceWidget } from '../../../commons/bounce_widget';
import { ImageWidget } from '../../../commons/image_widget';
import { du, W } from '../../../helpers/size_extension';
import { AppColors } from '../../../global/app_themes';

/** Three tiles a row between 24-unit margins and 16-unit gaps. */
export const badgeTileSide = () => (W - 64) / 3;

/** A whole number above 1 is drawn as "+n"; the server sends amounts as text. */
export function extraAmount(amount: string | undefined): string | undefined {
  const n = amount === undefined ? NaN : Number(amount);
  return Number.isFinite(n) && n > 1 ? `+${amount?.trim()}` : undefined;
}

/**
 * A badge that counts for the event: veiled until the visitor holds it; a held one opens where
 * it was obtained.
 */
export const BadgeTile = memo(function BadgeTile({
  nft,
  isLoading,
  onOpen,
}: {
  nft: NFTModel;
  isLoading: boolean;
  onOpen: (nft: NFTModel) => void;
}) {
  const side = badgeTileSide();
  const picture = side - 32;
  const isOwned = nft.userNft !== undefined;
  const extra = isOwned ? extraAmount(nft.userNft?.amount) : undefined;
  const tile = (
    <div
      data-testid={`badge-tile-${nft.id ?? ''}`}
      data-owned={isOwned}
      style={{
        position: 'relative',
        width: side,
        height: side,
        padding: 16,
        boxSizing: 'border-box',
        background: AppColors.white,
        borderRadius: 24,
        // A long list of badges lays out only the tiles near the screen.
        contentVisibility: 'auto',
        containIntrinsicSize: `${side}px ${side}px`,
      }}
    >
      {!isLoading && (
        <>
          <ImageWidget
            imageUrl={nft.image}
            width={picture}
            height={picture}
            alt={nft.name ?? ''}
            style={{ borderRadius: 12, pointerEvents: 'none' }}
          />
          {!isOwned && (
            <div
              aria-hidden="true"
              style={{ position: 'absolute', inset: 16, borderRadius: 12, background: 'rgba(255, 255, 255, 0.75)' }}
            />
          )}
          {extra && (
            <span
              style={{ position: 'absolute', right: du(8), bottom: du(8), color: AppColors.black, fontSize: du(12) }}
            >
              {extra}
            </span>
          )}
        </>
      )}
    </div>
  );
  if (isLoading || !isOwned) return tile;
  return (
    <BounceWidget onPress={() => onOpen(nft)} testId={`badge-open-${nft.id ?? ''}`}>
      {tile}
    </BounceWidget>
  );
});
