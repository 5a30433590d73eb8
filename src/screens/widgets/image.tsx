// A network picture through the browser's image cache: a skeleton block while it loads, an empty
// box (or nothing) when it fails.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { oneShimmerBlock } from './shimmer';
import { ensureCss } from './widget_css';

/** How a picture fills its box (the CSS `object-fit` values). */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface ShowImageOptions {
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Accepted for the callers' sake; a loaded picture keeps its own colours. */
  color?: number;
  showNotFound?: boolean;
  /** Runs at each build of the loaded picture. */
  callbackShow?: () => void;
  /** Class rules that size and fit the picture, in place of its inline size and fit. */
  className?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function NotFound({ width, height, show }: { width?: number; height?: number; show: boolean }) {
  if (!show) return null;
  return <div data-not-found="" style={{ width, height, padding: 10, boxSizing: 'border-box' }} />;
}

/** What every picture's box shares, as a class rule. */
const boxCss =
  '.net-img{position:relative;display:flex;align-items:center;justify-content:center;overflow:hidden}';

/** Addresses loaded during this run: a later view of one shows it at once, without the skeleton. */
const loadedUrls = new Set<string>();

/**
 * Set over a view whose first frame matters more than its pictures (a list's first cards): a
 * picture not loaded before starts loading once the frame that brings it in is painted, its
 * skeleton shown meanwhile.
 */
export const PicturesAfterPaint = createContext(false);

/** Starts waiting for the next painted frame; the cancel drops one that has not run yet. */
const waiting = new Set<() => void>();
let flushQueued = false;

export function afterNextPaint(start: () => void): () => void {
  waiting.add(start);
  if (!flushQueued) {
    flushQueued = true;
    // A task queued from the frame's callback runs once that frame is painted.
    requestAnimationFrame(() =>
      setTimeout(() => {
        flushQueued = false;
        const starts = [...waiting];
        waiting.clear();
        for (const run of starts) run();
      }, 0),
    );
  }
  return () => void waiting.delete(start);
}

/** Resolves once the next frame is painted: what can wait lets a page just built show first. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

const hiddenWhileLoading: CSSProperties = { position: 'absolute', opacity: 0 };

interface NetworkImageProps extends Omit<ShowImageOptions, 'color'> {
  url: string;
}

function NetworkImage({
  url,
  width,
  height,
  fit = 'contain',
  showNotFound = true,
  callbackShow,
  className,
}: NetworkImageProps) {
  // Keyed by the address: a new address starts loading afresh.
  const [state, setState] = useState<LoadState>(() => (loadedUrls.has(url) ? 'loaded' : 'loading'));
  const afterPaint = useContext(PicturesAfterPaint);
  const [started, setStarted] = useState(() => !afterPaint || state !== 'loading');
  useEffect(() => {
    if (!started) return afterNextPaint(() => setStarted(true));
  }, [started]);
  useEffect(() => {
    if (state === 'loaded') callbackShow?.();
  });
  const place = usePlacedAddress(started, url);
  if (state === 'failed') return <NotFound width={width} height={height} show={showNotFound} />;
  ensureCss('app-network-image', boxCss);
  const box: CSSProperties | undefined =
    width === undefined && height === undefined ? undefined : { width, height };
  return (
    <div data-image={url} data-state={state} className="net-img" style={box}>
      {state === 'loading' && oneShimmerBlock(width, height)}
      <img
        ref={place}
        alt=""
        draggable={false}
        // Decoded off the frame: a list that builds cards while it scrolls does not wait for it.
        decoding="async"
        onLoad={() => {
          loadedUrls.add(url);
          setState('loaded');
        }}
        onError={() => {
          loadedUrls.delete(url);
          setState('failed');
        }}
        className={className}
        style={
          className !== undefined
            ? state === 'loading'
              ? hiddenWhileLoading
              : undefined
            : {
                width: width ?? '100%',
                height: height ?? '100%',
                objectFit: fit,
                ...(state === 'loading' ? hiddenWhileLoading : {}),
              }
        }
      />
    </div>
  );
}

/** The picture at `url`; a missing or empty address gives the not-found view. */
export function showImage(url: string | null | undefined, options: ShowImageOptions = {}): ReactElement {
  const address = url ?? '';
  const showNotFound = options.showNotFound ?? true;
  if (address === '') return <NotFound width={options.width} height={options.height} show={showNotFound} />;
  const { color: _color, ...rest } = options;
  return <NetworkImage key={address} url={address} {...rest} showNotFound={showNotFound} />;
}

/**
 * A ref that gives an image its address once, as the element is put in place (none until
 * `started`): React sets an image's address twice at mount (building the element, then placing
 * it), and each set starts the load afresh.
 */
export function usePlacedAddress(started: boolean, url: string): (el: HTMLImageElement | null) => void {
  return useCallback(
    (el: HTMLImageElement | null) => {
      if (el === null) return;
      if (!started) el.removeAttribute('src');
      else if (el.getAttribute('src') !== url) el.src = url;
    },
    [started, url],
  );
}
