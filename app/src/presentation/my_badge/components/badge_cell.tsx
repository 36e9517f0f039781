import { memo, type CSSProperties } from 'react';
import type { NFTModel } from '../../../app/models/nft_model';
import { BounceWidget } from '../../../commons/bounce_widget';
import { DoneAnimation } from '../../../commons/done_animation';
import { ImageWidget } from '../../../commons/image_widget';
import './badge_cell.css';

// The shared bounce box takes a style rather than a class.
const CELL: CSSProperties = { display: 'block', width: '100%', height: '100%', position: 'relative' };

/** One owned badge: its picture with the NFT mark; a tap opens its stories. */
export const BadgeCell = memo(function BadgeCell({ nft, onTap }: { nft: NFTModel; onTap: (nft: NFTModel) => void }) {
  return (
    <BounceWidget onPress={() => onTap(nft)} label={nft.name ?? ''} testId="badge-cell" style={CELL}>
      <ImageWidget
        imageUrl={nft.image ?? ''}
        width="100%"
        height="100%"
        fit="cover"
        className="badge-cell-picture"
        keepOffline
      />
      <div className="badge-cell-mark">
        <DoneAnimation scale={0.7} />
      </div>
    </BounceWidget>
  );
});

/** An empty slot after the badges. */
export function BadgePlaceholderCell() {
  return <div data-testid="badge-placeholder" aria-hidden="true" className="badge-placeholder-cell" />;
}
