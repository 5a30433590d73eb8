// The basket panel floating over the home and catalog tabs: small pictures of the first rows, "+N"
// for the rest, the tab's text and icon; a tap opens the basket tab.
import { useStore } from '@nanostores/react';
import { useEffect, type ReactNode } from 'react';
import {
  bottomBarVisible,
  mainScreenPage,
  redrawBottomBar,
  setBasketEmpty,
  topBottomBarPosition,
} from '../../model/global';
import { video } from '../../platform/video';
import { useStyle } from '../../style/style';
import { boxShadowCss } from '../../style/style_global';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { useScreenSize } from '../../toolkit/screen_size';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { colorToCss } from '../../utils';
import { showImage } from '../widgets/image';
import { pressPulse } from '../widgets/press_pulse';
import { showSvg } from '../widgets/svg_icon';
import { currentBasketRows, type BasketRowView } from './main_screen_links';

/** A video picture's still, once made. */
export interface _ThumbnailData {
  readonly url: string;
  bytes?: Uint8Array;
  /** The still as an object address for the view; made on first show. */
  objectUrl?: string;
}

export interface BasketTile {
  /** Pixels from the left of the picture stack. */
  readonly offset: number;
  readonly picture: string;
  readonly video: boolean;
}

export function isVideoPicture(address: string): boolean {
  return address.includes('.mp4?refresh=') || address.endsWith('.mp4');
}

/** Tiles of the first three rows: one per product, none for a row without a picture. */
export function basketTiles(rows: readonly BasketRowView[]): BasketTile[] {
  const tiles: BasketTile[] = [];
  const products = new Set<number>();
  rows.slice(0, 3).forEach((row, p) => {
    const picture = row.picture ?? '';
    if (picture === '' || products.has(row.productID)) return;
    products.add(row.productID);
    tiles.push({ offset: 24 * p, picture, video: isVideoPicture(picture) });
  });
  return tiles;
}

/** "+N" for the rows beyond the first three; "" when there are none. */
export function moreRowsText(rows: readonly BasketRowView[]): string {
  return rows.length > 3 ? `+${rows.length - 3}` : '';
}

export const thumbnailOptions = { timeMs: 0, maxWidth: 128, quality: 25 } as const;

function nextFrame(cb: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(cb);
  else setTimeout(cb, 16);
}

export class ButtonBasketState extends ViewState {
  pressScale = 1;
  readonly thumbnails: _ThumbnailData[] = [];
  private unlisten: (() => void)[] = [];
  private disposed = false;

  override _init(): void {
    const later = () => this._redrawSoon();
    this.unlisten = [
      redrawBottomBar.listen(later),
      topBottomBarPosition.listen(later),
      currentBasketRows.listen(later),
    ];
  }

  /** Redraws after the current frame. */
  _redrawSoon(): void {
    nextFrame(() => this._redraw());
  }

  /** The tile of a video: its still, undefined while none (asking for it once). */
  thumbnailFor(address: string): _ThumbnailData | undefined {
    return this.thumbnails.find((t) => t.url === address);
  }

  /** Makes the still of one video picture; each video is asked for once, a failure stays empty. */
  async _initVideo(address: string): Promise<void> {
    if (this.thumbnailFor(address) !== undefined) return;
    const entry: _ThumbnailData = { url: address };
    this.thumbnails.push(entry);
    const bytes = await video().thumbnail(address, thumbnailOptions);
    if (bytes === null || this.disposed) return;
    entry.bytes = bytes;
    this._redraw();
  }

  /** A tap: shrinks, grows back from half the animation time, and opens the basket at its end. */
  onTap(): void {
    if (topBottomBarPosition.get() === 0) return;
    pressPulse(
      (scale) => {
        this.pressScale = scale;
        this._redraw();
      },
      () => mainScreenPage.set('btnCart'),
    );
  }

  override dispose(): void {
    this.disposed = true;
    for (const stop of this.unlisten) stop();
    for (const t of this.thumbnails) if (t.objectUrl) URL.revokeObjectURL(t.objectUrl);
  }
}

function stillAddress(entry: _ThumbnailData): string | undefined {
  if (entry.bytes === undefined) return undefined;
  entry.objectUrl ??= URL.createObjectURL(new Blob([entry.bytes as BlobPart], { type: 'image/jpeg' }));
  return entry.objectUrl;
}

function tileContent(state: ButtonBasketState, tile: BasketTile): ReactNode {
  if (!tile.video)
    return showImage(tile.picture, { width: 32, height: 48, fit: 'cover', showNotFound: false });
  const entry = state.thumbnailFor(tile.picture);
  const still = entry && stillAddress(entry);
  if (still === undefined) return null;
  return <img src={still} alt="" draggable={false} style={{ width: 32, height: 48, objectFit: 'cover' }} />;
}

export function ButtonBasket() {
  const state = useViewState(() => new ButtonBasketState());
  const s = useStyle();
  const rows = useStore(currentBasketRows);
  const position = useStore(topBottomBarPosition);
  const screen = useScreenSize();
  const tiles = basketTiles(rows);
  useEffect(() => {
    for (const tile of tiles)
      if (tile.video && state.thumbnailFor(tile.picture) === undefined) void state._initVideo(tile.picture);
  });
  setBasketEmpty(rows.length === 0);
  if (rows.length === 0) return null;

  const onCatalog = mainScreenPage.get() === 'btnCatalog';
  const text = onCatalog ? s.pageCatalog.cartPanelText : s.cartPanelText;
  const icon = onCatalog ? s.pageCatalog.cartPanelIcon : s.cartPanelIcon;
  const more = moreRowsText(rows);
  const shown = position !== 0;
  const stackWidth = tiles.length === 0 ? 0 : tiles[tiles.length - 1].offset + 32;
  return (
    <div
      data-basket-button=""
      role="button"
      aria-label={text}
      aria-hidden={!shown}
      onClick={() => state.onTap()}
      style={{
        position: 'absolute',
        left: 15,
        width: screen.width - 30,
        top: screen.height - (bottomBarVisible ? 150 : 70),
        height: 56,
        padding: 5,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        backgroundColor: colorToCss(s.mainBodyColor[0]),
        borderRadius: s.primaryRadiusSmall,
        boxShadow: boxShadowCss(s.getShadow()),
        transform: `scale(${state.pressScale})`,
        transition: `transform ${s.animations.animateTime}ms, opacity 300ms`,
        opacity: shown ? 1 : 0,
        pointerEvents: shown ? 'auto' : 'none',
        cursor: 'pointer',
        zIndex: 10,
      }}
    >
      <div style={{ position: 'relative', width: stackWidth, height: 48, flexShrink: 0 }}>
        {tiles.map((tile) => (
          <div
            key={tile.offset}
            data-tile={tile.offset}
            style={{
              position: 'absolute',
              left: tile.offset,
              top: 0,
              width: 32,
              height: 48,
              overflow: 'hidden',
              borderRadius: s.primaryRadiusSmall,
            }}
          >
            {tileContent(state, tile)}
          </div>
        ))}
      </div>
      <div style={{ width: 5, flexShrink: 0 }} />
      {more !== '' && <span style={textStyleCss(s.subparagraph)}>{more}</span>}
      <div style={{ flex: 1 }} />
      <span style={textStyleCss(copyTextStyle(s.subparagraph, { color: s.primaryBrand }))}>{text}</span>
      <div style={{ width: 10, flexShrink: 0 }} />
      {showSvg(icon, { width: 20 })}
      <div style={{ width: 15, flexShrink: 0 }} />
    </div>
  );
}
