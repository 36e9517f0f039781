import { memo } from 'react';
import type { NFTModel } from '../../../app/models/nft_model';
import { BounceWidget } from '../../../commons/bounce_widget';
import { DoneAnimation } from '../../../commons/done_animation';
import { ImageWidget } from '../../../commons/image_widget';
import { du } from '../../../helpers/size_extension';
import { AppColors } from '../../../global/app_themes';

const card = {
  width: '100%',
  height: '100%',
  borderRadius: 24,
  padding: 16,
  boxSizing: 'border-box',
  background: AppColors.sand,
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'space-between',
} as const;

/** One original: its picture and name, with the NFT mark once the user holds it. */
export const OriginalCard = memo(function OriginalCard({
  nft,
  onTap,
}: {
  nft: NFTModel;
  onTap: (nft: NFTModel) => void;
}) {
  return (
    <BounceWidget
      onPress={() => onTap(nft)}
      label={nft.name ?? ''}
      testId="original-card"
      style={{ display: 'block', width: '100%', height: '100%' }}
    >
      <div style={card}>
        <ImageWidget imageUrl={nft.image ?? ''} width={du(110)} height={du(110)} style={{ borderRadius: 12 }} />
        <span
          style={{
            maxWidth: '100%',
            fontWeight: 700,
            color: AppColors.navy,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {nft.name ?? ''}
        </span>
        {nft.claimed && (
          <div style={{ position: 'absolute', top: 12, right: 12 }}>
            <DoneAnimation scale={0.4} />
          </div>
        )}
      </div>
    </BounceWidget>
  );
});

/** An empty card after the records. */
export function EmptyOriginalCard() {
  return <div data-testid="original-empty-card" aria-hidden="true" style={{ ...card, opacity: 0.35 }} />;
}
