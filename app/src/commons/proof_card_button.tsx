import { ribbonOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { NFTModel } from '../app/models/nft_model';
import { useS } from '../generated/l10n';
import { logger } from '../helpers/logger';
import { platform } from '../platform';
import { LightBarButton } from './light_bar_button';
import { PROOF_CARD_FILE, shareProofCard } from './proof_card';
import { showSaveImageFailed } from './save_image';

/**
 * "Share a proof card": draws a picture of the NFT with its name, café, date obtained, token id
 * and contract address, and hands it to the share sheet. A sheet that fails keeps the card in the
 * gallery instead; if that fails too, the user is told.
 */
export function ProofCardButton({ nft }: { nft: NFTModel }) {
  const s = useS();
  const [isDrawing, setDrawing] = useState(false);

  const share = async () => {
    if (isDrawing) return;
    setDrawing(true);
    try {
      await shareProofCard(nft, s, s.hashtag, async (png) => {
        await platform().gallerySaver.savePng(png, PROOF_CARD_FILE);
      });
    } catch (error) {
      logger.error(error, 'sharing the proof card failed');
      await showSaveImageFailed();
    } finally {
      setDrawing(false);
    }
  };

  return (
    <LightBarButton
      icon={ribbonOutline}
      text={s.proof_card}
      isLoading={isDrawing}
      onTap={() => void share()}
      testId="proof-card"
    />
  );
}
