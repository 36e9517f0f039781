import type { CSSProperties } from 'react';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A rounded slider track that spans the slider's whole width, without the usual side insets. */
export class SliderCustomTrackShape {
  getPreferredRect(
    offset: { x: number; y: number },
    box: { width: number; height: number },
    trackHeight: number,
  ): Rect {
    return { left: offset.x, top: offset.y + (box.height - trackHeight) / 2, width: box.width, height: trackHeight };
  }

  /** The same track as IonRange styles: full width, rounded ends. */
  rangeStyle(trackHeight = 4): CSSProperties {
    return {
      '--bar-height': `${trackHeight}px`,
      '--bar-border-radius': `${trackHeight / 2}px`,
      padding: 0,
    } as CSSProperties;
  }
}
