/*
 * Draws an empty box, hidden from screen readers, that fills its parent unless given a size;
 * `style` is applied last and so overrides both dimensions.
 */
import type { CSSProperties } from 'react';
import './image_loading.css';

/** Shimmering placeholder shown while a network image loads. */
export function ImageLoading({
  width,
  height,
  style,
}: {
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
}) {
  return (
    <div
      className="image-loading"
      data-testid="image-loading"
      aria-hidden="true"
      style={{ width: width ?? '100%', height: height ?? '100%', ...style }}
    />
  );
}
