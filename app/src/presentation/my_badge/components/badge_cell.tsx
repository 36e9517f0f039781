import { memo } from 'react';
import type { NFTModel } from '../../../app/models/nft_model';
import { BounceWidget } from '../../../commons/bounce_widget';
import { DoneAnimation } from '../../../commons/done_animation';
import { ImageWidget } from '../../../commons/image_widget';
import { du } from '../../../helpers/size_extension';

const RADIUS = 12;

/** One owned badge: its picture with the NFT mark; a tap opens its stories. */
export const BadgeCell = memo(function BadgeCell({ nft, onTap }: { nft: NFTModel; onTap: (nft: NFTModel) => void }) {
  return (
    <BounceWidget
      onPress={() => onTap(nft)}
      label={nft.name ?? ''}
      testId="badge-cell"
      style={{ display: 'block', width: '100%', height: '100%', position: 'relative' }}
    >
      <ImageWidget
        imageUrl={nft.image ?? ''}
        width="100%"
        height="100%"
        fit="cover"
        style={{ borderRadius: RADIUS }}
        keepOffline
      />
      <div style={{ position: 'absolute', top: du(5), right: du(5) }}>
        <DoneAnimation scale={0.7} />
      </div>
    </BounceWidget>
  );
});

/** An empty slot after the badges. */
export function BadgePlaceholderCell() {
  return (
    <div
      data-testid="badge-placeholder"
      aria-hidden="true"
      style={{ width: '100%', height: '100%', borderRadius: RADIUS, background: 'rgba(77, 77, 77, 0.25)' }}
    />
  );
}
