import { IonPage } from '@ionic/react';
import { IonContent } from './ion_content';
import { chevronBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import './image_zoom_widget.css';
import type { OriginalStory } from '../app/models/original_material';
import { appRouter } from '../global/app_router';
import { useRouteArgs } from '../global/route_args';
import type { ImageZoomRouteArgs } from '../global/routes';
import { platform } from '../platform';
import { VideoPlayerScreen } from './video_player_screen';
import { useS } from '../generated/l10n';
import { IonIcon } from './ion_icon';

/**
 * The pause between locking portrait and closing the viewer.
 */
const CLOSE_DELAY_MS = 100;

/**
 * The zoom range of a picture shown at its contain size (scale 1): from that fit up to twice the
 * scale at which it would cover the screen.
 */
export function pictureMaxScale(
  natural: { width: number; height: number },
  view: { width: number; height: number },
): number {
  // Written as a negated "all positive" test so that NaN is caught too, along with the zero size
  // of a picture that has no dimensions.
  if (!(natural.width > 0 && natural.height > 0 && view.width > 0 && view.height > 0)) return 2;
  const contain = Math.min(view.width / natural.width, view.height / natural.height);
  const cover = Math.max(view.width / natural.width, view.height / natural.height);
  // Dividing by `contain` makes the result relative to the fitted picture. A 100×100 picture on a
  // 375×812 screen has contain 3.75 and cover 8.12, so it may grow to about 4.33 times its fitted
  // size.
  return (2 * cover) / contain;
}

function PicturePage({ url, onZoomed }: { url: string; onZoomed: (zoomed: boolean) => void }) {
  const [maxScale, setMaxScale] = useState(2);
  return (
    <TransformWrapper
      minScale={1}
      maxScale={maxScale}
      doubleClick={{ disabled: true }}
      onTransform={(_ref, state) => onZoomed(Math.abs(state.scale - 1) > 0.001)}
    >
      <TransformComponent wrapperClass="izw-fill" contentClass="izw-fill">
        <img
          src={url}
          alt=""
          draggable={false}
          className="izw-picture"
          onLoad={(e) => {
            const img = e.currentTarget;
            const frame = img.parentElement?.getBoundingClientRect();
            const view = { width: frame?.width ?? window.innerWidth, height: frame?.height ?? window.innerHeight };
            setMaxScale(pictureMaxScale({ width: img.naturalWidth, height: img.naturalHeight }, view));
          }}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}

export interface ImageZoomWidgetProps {
  readonly image: readonly OriginalStory[];
  /** The page shown first; -1 (not in the list) shows the first. */
  readonly initialIndex: number;
  /**
   * From the back button this runs after the portrait request and the short pause; the caller does
   * the actual leaving.
   */
  readonly onClose: () => void;
}

/** Full-screen pager over stories: pictures with pinch zoom, videos with controls. */
export function ImageZoomWidget({ image, initialIndex, onClose }: ImageZoomWidgetProps) {
  const s = useS();
  const [zoomed, setZoomed] = useState(false);
  const [controlsVisible, setControlsVisible] = useState(false);
  const [activeIndex, setActiveIndex] = useState(Math.max(0, initialIndex));

  useEffect(() => {
    const ui = platform().systemUi;
    void ui.unlockOrientation().catch(() => undefined);
    // However the viewer closes, the app returns to portrait.
    return () => void ui.lockPortrait().catch(() => undefined);
  }, []);

  const back = async () => {
    await platform()
      .systemUi.lockPortrait()
      .catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, CLOSE_DELAY_MS));
    onClose();
  };
  const latestBack = useRef(back);
  useEffect(() => {
    latestBack.current = back;
  });

  // Escape is the keyboard's way out, as the back button is the finger's.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      void latestBack.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  return (
    <div data-testid="image-zoom" className="image-zoom" onClick={() => setControlsVisible((v) => !v)}>
      <Swiper
        className="izw-fill"
        initialSlide={Math.max(0, initialIndex)}
        allowTouchMove={!zoomed}
        onSlideChange={(swiper) => {
          setZoomed(false);
          setActiveIndex(swiper.activeIndex);
        }}
      >
        {image.map((story, i) => (
          <SwiperSlide key={story.id ?? i} className="izw-fill">
            {story.media ? (
              // Only the page on screen holds a player, so no video plays (or sounds) off screen.
              i === activeIndex && (
                <VideoPlayerScreen
                  videoUrl={story.media}
                  showControls={controlsVisible}
                  showVolumeButton={false}
                  largeSlider
                  paused={false}
                  muted={false}
                />
              )
            ) : (
              <PicturePage url={story.image ?? ''} onZoomed={setZoomed} />
            )}
          </SwiperSlide>
        ))}
      </Swiper>
      {!zoomed && (
        <button
          type="button"
          aria-label={s.back}
          data-testid="image-zoom-back"
          onFocus={() => setControlsVisible(true)}
          onClick={(e) => {
            e.stopPropagation();
            void back();
          }}
          // Hidden controls stay in the focus order: the keyboard's focus brings them up.
          className={controlsVisible ? 'izw-back' : 'izw-back izw-back--hidden'}
        >
          <IonIcon icon={chevronBack} className="izw-back-icon" aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** The route page around the viewer. */
export function ImageZoomPage() {
  const args = useRouteArgs<ImageZoomRouteArgs>();
  // The route carries the stories as plain records.
  const stories = (args?.image ?? []) as readonly OriginalStory[];
  return (
    <IonPage data-testid="page-image-zoom">
      <IonContent fullscreen scrollY={false} className="image-zoom-content">
        <ImageZoomWidget image={stories} initialIndex={args?.initialIndex ?? 0} onClose={() => appRouter.pop()} />
      </IonContent>
    </IonPage>
  );
}
