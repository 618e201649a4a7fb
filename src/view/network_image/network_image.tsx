import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ImageFetchError } from './image_cache';
import { BrokenImage, ThinProgressRing } from './placeholders';
import { sharedImageCache } from './shared_cache';

export interface NetworkImageProps {
  /** Address of the image; absent or empty shows the error view. */
  src: string | null | undefined;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  /** Draws the image as a circle. */
  round?: boolean;
  /** Shown while the image loads (default: a thin turning ring). */
  placeholder?: ReactNode;
  /** Shown when the image cannot be loaded (default: a broken-picture icon). */
  error?: ReactNode;
  /** False loads the image directly, without the disk cache. */
  cache?: boolean;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  onClick?: () => void;
  testId?: string;
}

interface Outcome {
  url: string;
  src: string | null;
  /** The src came out of the cache (stored copy or freshly fetched bytes). */
  cached: boolean;
}

const CACHEABLE = /^https?:\/\//i;

/** An image from the network, kept in the disk cache, with a placeholder and an error view. */
export function NetworkImage(props: NetworkImageProps) {
  const { width, height, fit = 'cover', round, alt = '', className, style, onClick, testId } = props;
  const target = props.src?.trim() || null;
  const viaCache = target != null && props.cache !== false && CACHEABLE.test(target);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const [brokenSrc, setBrokenSrc] = useState<string | null>(null);

  useEffect(() => {
    if (!viaCache || !target) return;
    let live = true;
    let release: (() => void) | null = null;
    void (async () => {
      try {
        const image = await (await sharedImageCache()).load(target);
        if (!live) return image.release();
        release = image.release;
        setOutcome({ url: target, src: image.src, cached: true });
      } catch (error) {
        if (!live) return;
        // A refused reply is a failure; anything else (no storage, a host without CORS) lets the image element try itself.
        setOutcome(error instanceof ImageFetchError ? { url: target, src: null, cached: false } : { url: target, src: target, cached: false });
      }
    })();
    return () => {
      live = false;
      release?.();
    };
  }, [target, viaCache]);

  const current = outcome?.url === target ? outcome : null;
  const shown = !target ? null : viaCache ? (current?.src ?? null) : target;
  const failed = !target || (current != null && current.src == null) || (shown != null && brokenSrc === shown);
  const loaded = !failed && shown != null && loadedSrc === shown;
  const phase = failed ? 'error' : loaded ? 'loaded' : 'loading';

  const onImageError = () => {
    setBrokenSrc(shown);
    // Stored bytes that do not decode are dropped, so the next view fetches them again.
    if (current?.cached && target) void sharedImageCache().then((cache) => cache.forget(target));
  };

  const sized = width != null || height != null;
  const box: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    display: sized ? 'flex' : 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width,
    height,
    borderRadius: round ? '50%' : undefined,
    ...style,
  };
  return (
    <div className={className} style={box} onClick={onClick} data-testid={testId} data-state={phase}>
      {shown != null && !failed && (
        <img
          src={shown}
          alt={alt}
          draggable={false}
          onLoad={() => setLoadedSrc(shown)}
          onError={onImageError}
          style={{ display: loaded ? 'block' : 'none', width: sized ? '100%' : undefined, height: sized ? '100%' : undefined, objectFit: fit }}
        />
      )}
      {phase === 'loading' && (props.placeholder ?? <ThinProgressRing />)}
      {phase === 'error' && (props.error ?? <BrokenImage />)}
    </div>
  );
}
