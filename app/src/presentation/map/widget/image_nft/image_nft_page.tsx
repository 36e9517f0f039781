/*
 * Shows a badge's picture in a zoom and pan wrapper, with the name above it and a back button
 * placed outside the wrapper, so zooming does not move or scale the button. The page reads the
 * record from the route arguments and turns the back tap into a router pop.
 */
import { IonPage } from '@ionic/react';
import { IonContent } from '../../../../commons/ion_content';
import { chevronBack } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { NFTModel } from '../../../../app/models/nft_model';
import { useS } from '../../../../generated/l10n';
import { appRouter } from '../../../../global/app_router';
import { useRouteArgs } from '../../../../global/route_args';
import type { ImageNFTRouteArgs } from '../../../../global/routes';
import { RoundButton } from '../../components/round_button';
import './image_nft_page.css';

export interface ImageNFTWidgetProps {
  /**
   * Both fields read from it may be absent. Without a name the title and the alt text are empty;
   * without an image, or with an empty string, a bare span fills the zoom area, so no `img` with
   * an empty source is rendered.
   */
  readonly nft: NFTModel;
  readonly onBack: () => void;
}

/** The badge picture full-screen, with pinch zoom and pan. */
export function ImageNFTWidget({ nft, onBack }: ImageNFTWidgetProps) {
  const s = useS();
  return (
    <div data-testid="image-nft" className="image-nft">
      <div className="inft-title-band">
        <h1 className="inft-title">{nft.name ?? ''}</h1>
      </div>
      <TransformWrapper doubleClick={{ disabled: true }}>
        <TransformComponent wrapperClass="inft-zoom" contentClass="inft-zoom-content">
          {nft.image ? (
            <img
              src={nft.image}
              alt={nft.name ?? ''}
              draggable={false}
              data-testid="image-nft-picture"
              className="inft-picture"
            />
          ) : (
            <span />
          )}
        </TransformComponent>
      </TransformWrapper>
      <RoundButton icon={chevronBack} label={s.back} onTap={onBack} testId="image-nft-back" className="inft-back" />
    </div>
  );
}

/** The route page around the picture viewer. */
export function ImageNFTPage() {
  const args = useRouteArgs<ImageNFTRouteArgs>();
  // Vertical scrolling of the content is off, which leaves a drag to the pan wrapper.
  return (
    <IonPage data-testid="page-image-nft">
      <IonContent fullscreen scrollY={false} className="image-nft-page">
        <ImageNFTWidget nft={args?.nft ?? {}} onBack={() => appRouter.pop()} />
      </IonContent>
    </IonPage>
  );
}
