/*
 * Draws an original as a tappable card, and a blank card to stand after the records. A tap passes
 * the card's own record to `onTap`, so a list can share one callback among its cards.
 */
import { memo } from 'react';
import type { NFTModel } from '../../../app/models/nft_model';
import { BounceWidget } from '../../../commons/bounce_widget';
import { DoneAnimation } from '../../../commons/done_animation';
import { ImageWidget } from '../../../commons/image_widget';
import './original_card.css';

/** One original: its picture and name, with the NFT mark once the user holds it. */
export const OriginalCard = memo(function OriginalCard({
  nft,
  onTap,
}: {
  nft: NFTModel;
  /**
   * Should keep its identity between renders: memo compares props shallowly, and a new function
   * would redraw the card.
   */
  onTap: (nft: NFTModel) => void;
}) {
  return (
    <BounceWidget
      onPress={() => onTap(nft)}
      label={nft.name ?? ''}
      testId="original-card"
      style={{ display: 'block', width: '100%', height: '100%' }}
    >
      <div className="original-card">
        <div className="ocd-picture">
          <ImageWidget imageUrl={nft.image ?? ''} width="100%" height="100%" />
        </div>
        <span className="ocd-name">{nft.name ?? ''}</span>
        {nft.claimed && (
          <div className="ocd-done">
            <DoneAnimation scale={0.4} />
          </div>
        )}
      </div>
    </BounceWidget>
  );
});

/** An empty card after the records. */
export function EmptyOriginalCard() {
  // Shares the `original-card` class with real cards but takes no taps.
  return <div data-testid="original-empty-card" aria-hidden="true" className="original-card ocd-empty" />;
}
