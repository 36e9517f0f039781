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
  gap: 4,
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
        {/* The picture gives way to the name, which large text may take onto more lines. */}
        <div style={{ flex: '1 1 0', minHeight: 0, maxHeight: du(110), aspectRatio: '1', maxWidth: '100%' }}>
          <ImageWidget imageUrl={nft.image ?? ''} width="100%" height="100%" style={{ borderRadius: 12 }} />
        </div>
        <span
          style={{
            maxWidth: '100%',
            fontWeight: 700,
            color: AppColors.navy,
            textAlign: 'center',
            overflowWrap: 'anywhere',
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
