import { IonSpinner } from './ionic_parts';
import { pause, play, volumeHigh, volumeMute } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useS } from '../generated/l10n';
import { logger } from '../helpers/logger';
import './video_player_screen.css';
import { IonIcon } from './ion_icon';

export interface VideoPlayerScreenProps {
  readonly videoUrl: string;
  /** The position text, the seek slider and the play/pause buttons. */
  readonly showControls: boolean;
  /** The mute button over the video. */
  readonly showVolumeButton: boolean;
  /** A taller slider row in portrait (15 instead of 10 design units). */
  readonly largeSlider: boolean;
  /** Held paused while true, held playing otherwise. */
  readonly paused: boolean;
  /** Starts with the volume at 0. */
  readonly muted: boolean;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" with the minutes within the hour: hours are not shown. */
function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${twoDigits(Math.floor(whole / 60) % 60)}:${twoDigits(whole % 60)}`;
}

/** The position line under the video: position " / " duration, each as "mm:ss". */
export function videoPositionText(positionSeconds: number, durationSeconds: number): string {
  return `${clockText(positionSeconds)} / ${clockText(durationSeconds)}`;
}

/** What the controls show of the video. */
interface PlayerView {
  readonly isPlaying: boolean;
  readonly isSilent: boolean;
  readonly position: number;
  readonly duration: number;
}
const NO_VIDEO: PlayerView = { isPlaying: false, isSilent: true, position: 0, duration: 0 };
const viewOf = (element: HTMLVideoElement): PlayerView => ({
  isPlaying: !element.paused && !element.ended,
  isSilent: element.volume === 0 || element.muted,
  position: element.currentTime,
  duration: Number.isFinite(element.duration) ? element.duration : 0,
});

const isLandscape = () => typeof window !== 'undefined' && window.innerWidth > window.innerHeight;

/** One network video, with optional controls, inside a pinch-zoom view on the dark background. */
export function VideoPlayerScreen({
  videoUrl,
  showControls,
  showVolumeButton,
  largeSlider,
  paused,
  muted,
}: VideoPlayerScreenProps) {
  const s = useS();
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  // Position, playing and volume live in the element; the controls draw what it last reported.
  const [view, setView] = useState(NO_VIDEO);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    if (muted) element.volume = 0;
    const events = ['timeupdate', 'play', 'pause', 'volumechange', 'durationchange'];
    const redraw = () => setView(viewOf(element));
    const onReady = () => {
      setReady(true);
      redraw();
    };
    element.addEventListener('loadeddata', onReady);
    for (const e of events) element.addEventListener(e, redraw);
    return () => {
      element.removeEventListener('loadeddata', onReady);
      for (const e of events) element.removeEventListener(e, redraw);
      try {
        element.currentTime = 0;
        element.pause();
      } catch (error) {
        logger.warn(`rewinding the video failed: ${String(error)}`);
      }
    };
    // The starting volume is taken once, when the player is made for this address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoUrl]);

  // The caller's hold is applied when it changes, not on every redraw: redraws follow each position
  // tick, and re-applying "playing" there would undo the user's own pause at once.
  useEffect(() => {
    const element = video.current;
    if (!element || !ready) return;
    if (paused) element.pause();
    else void element.play().catch(() => undefined);
  }, [paused, ready]);

  const { isPlaying, isSilent, position, duration } = view;
  const toggleVolume = () => {
    const element = video.current;
    if (!element) return;
    element.muted = false;
    element.volume = element.volume !== 0 ? 0 : 1;
  };
  const landscape = isLandscape();
  const volumeIcon = (
    <button type="button" aria-label={s.volume} className="vps-icon-button" onClick={toggleVolume}>
      <IonIcon icon={isSilent ? volumeMute : volumeHigh} className="vps-volume-icon" />
    </button>
  );

  return (
    <div className="video-player">
      <TransformWrapper minScale={1} doubleClick={{ disabled: true }} panning={{ disabled: false }}>
        <TransformComponent wrapperClass="vps-zoom" contentClass="vps-zoom vps-fill">
          <video
            ref={video}
            src={videoUrl}
            autoPlay
            playsInline
            preload="auto"
            data-testid="video-player"
            className={ready ? 'vps-video' : 'vps-video vps-video--loading'}
          />
        </TransformComponent>
      </TransformWrapper>
      {!ready && <IonSpinner name="crescent" className="vps-centred vps-spinner" />}
      {ready && showVolumeButton && !showControls && (
        <div className="vps-volume-only" onClick={stopTap}>
          {volumeIcon}
        </div>
      )}
      {ready && showControls && (
        <>
          <button
            type="button"
            aria-label={isPlaying ? s.pause : s.play}
            className="vps-icon-button vps-centred"
            onClick={(e) => {
              stopTap(e);
              if (isPlaying) video.current?.pause();
              else void video.current?.play().catch(() => undefined);
            }}
          >
            <IonIcon icon={isPlaying ? pause : play} className="vps-play-icon" />
          </button>
          <div className={landscape ? 'vps-bar vps-bar--landscape' : 'vps-bar'} onClick={stopTap}>
            <div className="vps-bar-row">
              <span data-testid="video-position" className="vps-position">
                {videoPositionText(position, duration)}
              </span>
              {volumeIcon}
            </div>
            <input
              type="range"
              aria-label={s.seek}
              className={largeSlider && !landscape ? 'video-seek video-seek--large' : 'video-seek'}
              min={0}
              max={Math.floor(duration)}
              step={1}
              value={Math.floor(position)}
              onChange={(e) => {
                if (video.current) video.current.currentTime = Number(e.target.value);
              }}
            />
          </div>
        </>
      )}
    </div>
  );
}

// The viewer around a player toggles its own controls on taps; the player's buttons keep theirs.
const stopTap = (e: { stopPropagation(): void }) => e.stopPropagation();
