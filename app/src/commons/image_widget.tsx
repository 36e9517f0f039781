import { useState, type CSSProperties } from 'react';
import { ImageLoading } from './image_loading';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/**
 * A network picture with a shimmer while it loads. Only addresses containing "https" are
 * loaded; anything else (empty, plain http, relative paths) draws an empty box and no request.
 */
export function ImageWidget({
  imageUrl,
  width,
  height,
  fit = 'cover',
  style,
  alt = '',
}: {
  imageUrl: string | null | undefined;
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  style?: CSSProperties;
  alt?: string;
}) {
  const [loaded, setLoaded] = useState<string | undefined>();
  const url = imageUrl ?? '';
  const box: CSSProperties = { width, height, position: 'relative', overflow: 'hidden', ...style };
  if (!url.includes('https')) return <div data-testid="image-widget-empty" style={box} />;
  const isLoaded = loaded === url;
  return (
    <div data-testid="image-widget" style={box}>
      {!isLoaded && <ImageLoading style={{ position: 'absolute', inset: 0 }} />}
      <img
        src={url}
        alt={alt}
        loading="lazy"
        decoding="async"
        onLoad={() => setLoaded(url)}
        style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', opacity: isLoaded ? 1 : 0 }}
      />
    </div>
  );
}
