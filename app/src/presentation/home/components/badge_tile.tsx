import { memo } from 'react';
import type { NFTModel } from '../../../app/models/nft_model';
import { BounceWidget } from '../../../commons/bounce_widget';
import { ImageWidget } from '../../../commons/image_widget';
import './badge_tile.css';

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
  const isOwned = nft.userNft !== undefined;
  const extra = isOwned ? extraAmount(nft.userNft?.amount) : undefined;
  const tile = (
    <div data-testid={`badge-tile-${nft.id ?? ''}`} data-owned={isOwned} className="badge-tile">
      {!isLoading && (
        <>
          <div className="bt-picture">
            <ImageWidget imageUrl={nft.image} width="100%" height="100%" alt={nft.name ?? ''} />
          </div>
          {!isOwned && <div aria-hidden="true" className="bt-veil" />}
          {extra && <span className="bt-extra">{extra}</span>}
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
