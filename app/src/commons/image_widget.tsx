import { useState, type CSSProperties } from 'react';
import { ImageLoading } from './image_loading';
import './image_widget.css';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** The kept copies load with the first picture that asks for one; the start screen shows none. */
const keptPictures = () => import('../app/storage/kept_pictures').then((m) => m.keptPictures);

/**
 * A network picture with a shimmer while it loads. Only addresses containing "https" are
 * loaded; anything else (empty, plain http, relative paths) draws an empty box and no request.
 * With `keepOffline` the picture is also kept on the device once it has shown, and the kept copy
 * is shown when the network cannot deliver it.
 */
export function ImageWidget({
  imageUrl,
  width,
  height,
  fit = 'cover',
  className,
  style,
  alt = '',
  keepOffline = false,
}: {
  imageUrl: string | null | undefined;
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  /** The screen's stylesheet class for the box (its corners, for one). */
  className?: string;
  style?: CSSProperties;
  alt?: string;
  keepOffline?: boolean;
}) {
  const [loaded, setLoaded] = useState<string | undefined>();
  const [kept, setKept] = useState<{ url: string; shown: string } | undefined>();
  const url = imageUrl ?? '';
  // A kept copy belongs to the address it was kept for; a new address starts without one.
  const [keptFor, setKeptFor] = useState(url);
  if (keptFor !== url) {
    setKeptFor(url);
    setKept(undefined);
  }
  const boxClass = className ? `image-widget ${className}` : 'image-widget';
  const box: CSSProperties = { width, height, ...style };
  if (!url.includes('https')) return <div data-testid="image-widget-empty" className={boxClass} style={box} />;
  const isLoaded = loaded === url;
  const src = kept?.url === url ? kept.shown : url;
  return (
    <div data-testid="image-widget" className={boxClass} style={box}>
      {!isLoaded && <ImageLoading className="iw-shimmer" />}
      <img
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        onLoad={() => {
          setLoaded(url);
          if (keepOffline && src === url) void keptPictures().then((k) => k.keep(url));
        }}
        onError={() => {
          if (!keepOffline || src !== url) return;
          void keptPictures()
            .then((k) => k.shownUrl(url))
            .then((shown) => shown && setKept({ url, shown }));
        }}
        className={`iw-picture iw-fit-${fit}${isLoaded ? '' : ' iw-picture--loading'}`}
      />
    </div>
  );
}
