import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { OriginalStory } from '../../../app/models/original_material';
import { VideoPlayerScreen } from '../../../commons/video_player_screen';
import { du } from '../../../helpers/size_extension';
import { AppColors } from '../../../global/app_themes';

const BACKGROUND = AppColors.taskSwitcher;
const page = { width: '100%', height: '100%', background: BACKGROUND } as const;

/**
 * The stories of an original, one square page each: pictures, and videos playing muted. A tap on a
 * page hands the story to `onOpen`; `resetKey` changing goes back to the first page.
 */
export function StoryGallery({
  stories,
  paused,
  onOpen,
  resetKey,
}: {
  stories: readonly OriginalStory[];
  paused: boolean;
  onOpen: (story: OriginalStory, index: number) => void;
  resetKey: number;
}) {
  const [index, setIndex] = useState(0);
  const [shownKey, setShownKey] = useState(resetKey);
  if (shownKey !== resetKey) {
    setShownKey(resetKey);
    setIndex(0);
  }
  const swiper = useRef<SwiperClass | null>(null);

  useEffect(() => {
    swiper.current?.slideTo(0, 0);
  }, [resetKey]);

  if (stories.length === 0) return null;
  const current = stories[Math.min(index, stories.length - 1)];
  return (
    <section data-testid="story-gallery">
      <Swiper
        onSwiper={(s) => (swiper.current = s)}
        onSlideChange={(s) => setIndex(s.activeIndex)}
        style={{ width: '100%', aspectRatio: '1', background: BACKGROUND }}
      >
        {stories.map((story, i) => (
          <SwiperSlide key={story.id ?? i}>
            {story.media ? (
              // The player's own buttons keep their taps; a tap elsewhere on the video opens the viewer.
              <div data-testid="story-page" onClick={() => onOpen(story, i)} style={page}>
                {i === index && (
                  <VideoPlayerScreen
                    videoUrl={story.media}
                    showControls={false}
                    showVolumeButton
                    largeSlider={false}
                    paused={paused}
                    muted
                  />
                )}
              </div>
            ) : (
              <button
                type="button"
                data-testid="story-page"
                aria-label={story.caption || story.name || `${i + 1} / ${stories.length}`}
                onClick={() => onOpen(story, i)}
                style={{ ...page, padding: 0, border: 'none' }}
              >
                <img
                  src={story.image ?? ''}
                  alt=""
                  draggable={false}
                  loading="lazy"
                  style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
                />
              </button>
            )}
          </SwiperSlide>
        ))}
      </Swiper>
      <p
        data-testid="story-caption"
        style={{ margin: `${du(8)}px 30px 0`, color: AppColors.white, fontSize: 14, minHeight: '1.4em' }}
      >
        {current?.caption ?? ''}
      </p>
      <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'center', marginTop: du(4) }}>
        {stories.map((story, i) => (
          <span
            key={story.id ?? i}
            data-testid="story-dot"
            data-active={i === index}
            style={{
              width: du(8),
              height: du(8),
              margin: 8,
              borderRadius: '50%',
              background: i === index ? AppColors.white : 'rgba(255, 255, 255, 0.3)',
            }}
          />
        ))}
      </div>
    </section>
  );
}
