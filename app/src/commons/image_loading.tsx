import type { CSSProperties } from 'react';
import './image_loading.css';

/** Shimmering placeholder shown while a network image loads. */
export function ImageLoading({
  width,
  height,
  className,
  style,
}: {
  /** The whole box unless given. */
  width?: number | string;
  height?: number | string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={className ? `image-loading ${className}` : 'image-loading'}
      data-testid="image-loading"
      aria-hidden="true"
      style={{ width, height, ...style }}
    />
  );
}
