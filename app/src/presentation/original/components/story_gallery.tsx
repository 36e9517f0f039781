/*
 * Shows stories as swipeable pages with a caption and a row of dots below. Swiper owns the actual
 * position and reports it through `onSlideChange`; `index` mirrors it and selects the caption, the
 * active dot and the one page that mounts a video player. Going back to the first page therefore
 * takes two steps when `resetKey` changes: one for the mirrored index, one for Swiper itself.
 */
import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { OriginalStory } from '../../../app/models/original_material';
import { VideoPlayerScreen } from '../../../commons/video_player_screen';
import './story_gallery.css';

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
  // Remembers the `resetKey` that `index` belongs to, so that a change can be noticed during
  // rendering.
  const [shownKey, setShownKey] = useState(resetKey);
  // Setting state while rendering makes React run the component again before it shows anything, so
  // the old index is not seen with the new key. Storing the key first in state ends the
  // repetition: the next pass finds both equal.
  if (shownKey !== resetKey) {
    setShownKey(resetKey);
    setIndex(0);
  }
  const swiper = useRef<SwiperClass | null>(null);

  // Resetting `index` does not move Swiper, so it is sent to page 0 here, with a duration of 0 to
  // avoid an animation.
  useEffect(() => {
    swiper.current?.slideTo(0, 0);
  }, [resetKey]);

  // Has to stay below the hooks, since React needs the same hooks to run on every render.
  if (stories.length === 0) return null;
  // The list may shrink while `index` still points past its end: index 4 with 3 stories reads
  // story 2.
  const current = stories[Math.min(index, stories.length - 1)];
  return (
    <section data-testid="story-gallery" className="story-gallery">
      <Swiper
        onSwiper={(s) => (swiper.current = s)}
        onSlideChange={(s) => setIndex(s.activeIndex)}
        className="sg-pages"
      >
        {stories.map((story, i) => (
          <SwiperSlide key={story.id ?? i}>
            {story.media ? (
              // The player's own buttons keep their taps; a tap elsewhere on the video opens the viewer.
              <div data-testid="story-page" onClick={() => onOpen(story, i)} className="sg-page">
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
                className="sg-page sg-picture-page"
              >
                <img src={story.image ?? ''} alt="" draggable={false} loading="lazy" className="sg-picture" />
              </button>
            )}
          </SwiperSlide>
        ))}
      </Swiper>
      <p data-testid="story-caption" className="sg-caption">
        {current?.caption ?? ''}
      </p>
      <div aria-hidden="true" className="sg-dots">
        {stories.map((story, i) => (
          <span key={story.id ?? i} data-testid="story-dot" data-active={i === index} className="sg-dot" />
        ))}
      </div>
    </section>
  );
}
