// Icons by path: theme SVGs from the file store (through the icon cache), the app's own SVG assets
// and raster pictures. An SVG is never put into the page as markup: it is an <img>, or a CSS mask
// filled with the tint.
import {
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { cachedSvgUrl, getSvg, scheduleSvgRefresh, subscribeSvg } from '../../model/svg_cache';
import { colorToCss } from '../../utils';
import backArrow from './assets/a5.svg';
import checkMark from './assets/b9.svg';
import infoMark from './assets/d3.svg';
import { afterNextPaint, PicturesAfterPaint, showImage, usePlacedAddress, type ImageFit } from './image';
import { ensureCss } from './widget_css';

/** The app's own pictures, by the path the views name them with. */
const assets: Record<string, string> = {
  'assets/a5.svg': backArrow,
  'assets/b9.svg': checkMark,
  'assets/d3.svg': infoMark,
};

export interface SvgOptions {
  /** Tints an SVG (its shape in this colour); raster pictures keep their colours. */
  color?: number;
  fit?: ImageFit;
  width?: number;
  height?: number;
}

/** Side of a tinted icon given no size: a mask has no size of its own. */
const defaultTintedSize = 24;

export function isSvgPath(path: string): boolean {
  return path.endsWith('svg') || path.includes('svg?refresh=');
}

function emptyBox(width: number | undefined, height: number | undefined): ReactElement {
  return <div data-icon="" style={{ width: width ?? 0, height: height ?? width ?? 0, flexShrink: 0 }} />;
}

/** What every icon of a kind shares, as class rules. */
const iconCss = `
.svg-img{flex-shrink:0;display:block}
.svg-tint{display:block;flex-shrink:0;mask-repeat:no-repeat;-webkit-mask-repeat:no-repeat;mask-position:center;-webkit-mask-position:center}
`;

/** Icon addresses put into the page in this run: the browser holds them, shown at once. */
const shownIcons = new Set<string>();

/** An icon as an <img>; under `PicturesAfterPaint` one not shown before loads after the frame's paint. */
function SvgImage({
  path,
  url,
  width,
  height,
  fit,
}: {
  path: string;
  url: string;
  width?: number;
  height?: number;
  fit: ImageFit;
}): ReactElement {
  const afterPaint = useContext(PicturesAfterPaint);
  const [started, setStarted] = useState(() => !afterPaint || shownIcons.has(url));
  useEffect(() => {
    if (started) shownIcons.add(url);
    else return afterNextPaint(() => setStarted(true));
  }, [started, url]);
  const place = usePlacedAddress(started, url);
  return (
    <img
      ref={place}
      data-icon={path}
      alt=""
      draggable={false}
      className="svg-img"
      style={{ width, height, objectFit: fit }}
    />
  );
}

function svgView(
  path: string,
  url: string,
  { color, fit = 'contain', width, height }: SvgOptions,
): ReactElement {
  ensureCss('app-svg-icon', iconCss);
  if (color === undefined) {
    return <SvgImage path={path} url={url} width={width} height={height} fit={fit} />;
  }
  const w = width ?? height ?? defaultTintedSize;
  const h = height ?? width ?? defaultTintedSize;
  const maskSize =
    fit === 'fill' ? '100% 100%' : fit === 'cover' ? 'cover' : fit === 'none' ? 'auto' : 'contain';
  const mask = `url("${url.replace(/["\\]/g, '\\$&')}")`;
  const css: CSSProperties = {
    width: w,
    height: h,
    backgroundColor: colorToCss(color),
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize,
    WebkitMaskSize: maskSize,
  };
  return (
    <span
      data-icon={path}
      data-tint={colorToCss(color)}
      role="img"
      aria-hidden="true"
      className="svg-tint"
      style={css}
    />
  );
}

/** Whether `path` names a theme icon of the file store, drawn through the icon cache. */
export function isThemeSvgPath(path: string): boolean {
  return path.startsWith('http') && isSvgPath(path);
}

/**
 * The address of the theme icon at `path` in memory: '' until its file or the file store answers
 * ('' always for a path that is no theme icon). Each new path schedules a refresh of the cached
 * icons.
 */
export function useThemeSvgUrl(path: string): string {
  const theme = isThemeSvgPath(path);
  const subscribe = useCallback(
    (changed: () => void) => (theme ? subscribeSvg(path, changed) : () => undefined),
    [path, theme],
  );
  const url = useSyncExternalStore(subscribe, () => (theme ? cachedSvgUrl(path) : ''));
  useEffect(() => (theme ? scheduleSvgRefresh() : undefined), [path, theme]);
  // Loads once the frame that shows the view is painted, and again when memory drops the icon
  // (the theme switch): a download's start costs the main thread, and the page's first frame comes
  // first.
  useEffect(() => {
    if (theme && url === '') return afterNextPaint(() => void getSvg(path));
  }, [path, theme, url]);
  return url;
}

/**
 * A theme icon: drawn at once when memory holds it, else an empty box `width` wide until its file or
 * the file store answers.
 */
function ThemeSvg({ path, options }: { path: string; options: SvgOptions }): ReactElement {
  const url = useThemeSvgUrl(path);
  if (url === '') {
    return <div data-icon="" data-icon-pending={path} style={{ width: options.width ?? 0, flexShrink: 0 }} />;
  }
  return svgView(path, url, options);
}

/**
 * The picture at `path`: an empty box for "", nothing for a path ending in "/", a network picture
 * for what is not an SVG, the app's asset for a relative path, else the theme's SVG.
 */
export function showSvg(path: string, options: SvgOptions = {}): ReactElement {
  const { width, height } = options;
  if (path === '') return emptyBox(width, height);
  if (path.endsWith('/')) return <></>;
  if (!isSvgPath(path)) return showImage(path, { width, height, fit: options.fit, showNotFound: false });
  if (!isThemeSvgPath(path)) {
    const url = assets[path];
    return url === undefined ? emptyBox(width, height) : svgView(path, url, options);
  }
  return <ThemeSvg key={path} path={path} options={options} />;
}
