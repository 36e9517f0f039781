/*
 * Lays out a title band near the top, a zoomable picture across the whole area, and a back button
 * above them. Only the picture sits inside the zoom library's wrapper, so the title and the button
 * keep their size and place while it is scaled. The page component reads the badge from the route
 * arguments and supplies the back navigation.
 */
import { IonPage } from '@ionic/react';
import { IonContent } from '../../../../commons/ion_content';
import { chevronBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { NFTModel } from '../../../../app/models/nft_model';
import { useS } from '../../../../generated/l10n';
import { appRouter } from '../../../../global/app_router';
import { AppColors } from '../../../../global/app_themes';
import { useRouteArgs } from '../../../../global/route_args';
import type { ImageNFTRouteArgs } from '../../../../global/routes';
import { du, H, W } from '../../../../helpers/size_extension';
import { RoundButton } from '../../components/round_button';

export interface ImageNFTWidgetProps {
  readonly nft: NFTModel;
  readonly onBack: () => void;
}

/**
 * Shared by the root, the zoom wrapper and the zoom content: a percentage height resolves only
 * against a parent of definite height, so the picture's own 100% depends on each of these levels.
 */
const fill: CSSProperties = { width: '100%', height: '100%' };

/** The badge picture full-screen, with pinch zoom and pan. */
export function ImageNFTWidget({ nft, onBack }: ImageNFTWidgetProps) {
  const s = useS();
  // The absolute children are placed against this relative box. With the box and `H` at 800 and
  // du(16) giving 16, the title band runs from 40 below the top to 616 above the bottom, so it is
  // 144 high. The button's `zIndex` keeps it over an enlarged picture, and `draggable={false}`
  // stops the browser's own image drag from interrupting a pan.
  return (
    <div data-testid="image-nft" style={{ position: 'relative', ...fill, background: AppColors.background }}>
      <div
        style={{
          position: 'absolute',
          top: H * 0.05,
          bottom: H * 0.75 + du(16),
          left: W * 0.05,
          right: W * 0.05,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <h1
          style={{
            margin: 0,
            fontSize: du(15),
            fontWeight: 300,
            color: AppColors.text,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {nft.name ?? ''}
        </h1>
      </div>
      <TransformWrapper doubleClick={{ disabled: true }}>
        <TransformComponent wrapperStyle={fill} contentStyle={{ ...fill, display: 'flex', alignItems: 'center' }}>
          {nft.image ? (
            <img
              src={nft.image}
              alt={nft.name ?? ''}
              draggable={false}
              data-testid="image-nft-picture"
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          ) : (
            <span />
          )}
        </TransformComponent>
      </TransformWrapper>
      <RoundButton
        icon={chevronBack}
        label={s.back}
        onTap={onBack}
        testId="image-nft-back"
        style={{ position: 'absolute', zIndex: 2, top: `calc(env(safe-area-inset-top, 0px) + ${du(8)}px)`, left: 16 }}
      />
    </div>
  );
}

/** The route page around the picture viewer. */
export function ImageNFTPage() {
  const args = useRouteArgs<ImageNFTRouteArgs>();
  // `scrollY={false}` leaves vertical drags to the picture's pan instead of scrolling the page.
  return (
    <IonPage data-testid="page-image-nft">
      <IonContent fullscreen scrollY={false} style={{ '--background': AppColors.background } as CSSProperties}>
        <ImageNFTWidget nft={args?.nft ?? {}} onBack={() => appRouter.pop()} />
      </IonContent>
    </IonPage>
  );
}
