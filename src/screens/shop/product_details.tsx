// The product page: the record the caller holds at once, then the reloaded product in the page
// style the product style chooses ("slider", "full", "small", "vertical"), with its pictures,
// characteristic choice, price, information blocks or tabs, reviews, related products and the
// basket button pinned to the bottom.
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import type { GraphOneProductData } from '../../model/product_data';
import { boxShadowCss } from '../../style/style_global';
import { style as currentStyle, useStyle, type AppStyle } from '../../style/style';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { useRoute } from '../../toolkit/navigator';
import { useScreenSize } from '../../toolkit/screen_size';
import { useViewState } from '../../toolkit/view_state';
import { colorToCss, colorWhite } from '../../utils';
import { DialogInfo2 } from '../map/map_dialog2';
import { backColor } from '../widgets/back';
import { AppTitle } from '../widgets/app_title';
import { buttonIcon } from '../widgets/button_icon';
import { ClipPathClass6Painter } from '../widgets/clip_path_class6_painter';
import { showImage } from '../widgets/image';
import { ProgressBar } from '../widgets/progress';
import { waitWidgetShimmer } from '../widgets/shimmer';
import { StyledButton } from '../widgets/styled_button';
import { showSvg } from '../widgets/svg_icon';
import { useTopInset } from '../widgets/top_inset';
import { buildMp4All } from '../widgets/video_registrant';
import { PriceWidget } from './price';
import { attributes, characteristics, description, nutrition } from './product_details_blocks';
import { FavoriteButtons } from './product_details_favorite_button';
import { links, reviews } from './product_details_reviews';
import { InfoTabs } from './product_details_tabs';
import {
  bodyColorOf,
  bodyTitleShown,
  galleryHeight,
  isVideo,
  ProductDetailsState,
} from './product_details_state';
import { ProductWidgetAnimation } from './product_widget_animation';

export { ProductDetailsState } from './product_details_state';

/**
 * Colours here are plain numbers with the alpha in the top byte, the layout that the two helpers
 * below depend on; this one is fully opaque.
 */
const strikeColor = 0xffc10c11;
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
/**
 * The unsigned shift leaves just the alpha byte, so 0x00ffffff counts as transparent while
 * 0x01ffffff does not, however faint it looks.
 */
const isTransparent = (color: number) => color >>> 24 === 0;
/**
 * Alpha runs from 0 to 255 and is not a percentage: withAlpha(0xffffffff, 100) gives 0x64ffffff,
 * about 39% opaque. The final >>> 0 matters for an alpha of 128 or more, where the bitwise result
 * would otherwise be a negative number.
 */
const withAlpha = (color: number, alpha: number) => (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;

/** Behind the pictures: the record's colour, else the style's, else none. */
function pictureBackground(product: GraphOneProductData | undefined, s: AppStyle): string | undefined {
  // The fallback is taken for a missing colour only. A record colour of 0 is kept and paints as
  // fully transparent, which a test with || would have replaced by the style's colour.
  const color = product?.color ?? s.cardProduct.pictureColor;
  return color === undefined ? undefined : colorToCss(color);
}

/**
 * Everything the drawing helpers need for one build. `product` is the record the caller passed in
 * and `loaded` is the reloaded one from the state. It is put together after the loading check in
 * ProductDetails, so helpers can read `loaded` without testing for undefined. `body` is the
 * resolved body colour as a number, and `inset` is added to the offsets of whatever sits at the
 * top of the screen.
 */
interface PageContext {
  state: ProductDetailsState;
  product: GraphOneProductData;
  loaded: GraphOneProductData;
  s: AppStyle;
  width: number;
  height: number;
  inset: number;
  body: number;
}

// ---------------------------------------------------------------------------------------------
// Pictures

/** The chips over the pictures: awards, attributes, sticker pictures. */
function chipsOver(product: GraphOneProductData, s: AppStyle): ReactElement[] {
  const page = s.cardProduct;
  // This one flag hides all three kinds of chip, awards and sticker pictures included, and not
  // just the attributes.
  if (!page.btnAttributeVisible) return [];
  const font = textStyleCss(copyTextStyle(s.subparagraph, { color: s.primaryBrand }));
  const box = (color: number) => ({
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    padding: '3px 8px',
    background: colorToCss(color),
    borderRadius: page.attributeRadius,
    ...font,
  });
  // The three lists are spread into one array, so the index keys carry a prefix: the first award
  // is "a0" and the first attribute "t0". Bare indexes would clash as React keys.
  return [
    ...product.awards.map((a, i) => (
      <div key={`a${i}`} data-award="" style={box(a.color)}>
        {a.picture !== '' ? showImage(a.picture, { width: 15, height: 15 }) : null}
        {a.name}
      </div>
    )),
    ...product.attributes.map((a, i) => (
      <div key={`t${i}`} data-attribute="" style={box(a.color)}>
        {a.name}
      </div>
    )),
    ...product.stickerPictures.map((url, i) => (
      <div key={`p${i}`} data-sticker="" style={{ width: 15, height: 15 }}>
        {showImage(url, { width: 15, height: 15 })}
      </div>
    )),
  ];
}

/** Moves the pager over 300 ms (where the browser cannot, at once). */
function scrollPager(el: HTMLElement, left: number): void {
  if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' });
  else el.scrollLeft = left;
}

/**
 * `full` chooses between two behaviours: a tap moves to the next picture and each picture is
 * layered over the caller's preview, or plain pages that react to swipes alone.
 */
interface PagerProps {
  ctx: PageContext;
  full: boolean;
  pageHeight: number;
}

/** The horizontal pager of the reloaded record's pictures and videos. */
function Pager({ ctx, full, pageHeight }: PagerProps) {
  const { state, product, loaded, s, width } = ctx;
  const box = useRef<HTMLDivElement>(null);
  const count = loaded.pictures.length;
  // `_selectImage` sends the gallery to a picture.
  useEffect(() => {
    // The effect has no dependency list, so a target set in the state is picked up after the
    // pager's next render. When the element is not there yet the target stays pending instead of
    // being lost.
    const target = state.pictureTarget;
    const el = box.current;
    if (target === undefined || el === null) return;
    // Cleared before scrolling, since the effect runs again after each render and would otherwise
    // pull the reader back to this picture after they had swiped away.
    state.pictureTarget = undefined;
    scrollPager(el, target * width);
  });
  // The scroll position is the source of the picture index, whether the move came from a swipe, a
  // tap or a target. With a width of 390, a scrollLeft of 800 gives 2.05 and so index 2; the index
  // changes halfway between two pages. A width of 0 is skipped because the division would give no
  // usable index.
  const onScroll = () => {
    const el = box.current;
    if (el === null || width === 0) return;
    state.pictureShown(Math.round(el.scrollLeft / width));
  };
  // With 3 pictures, a tap at index 1 scrolls to 2 * width and a tap at index 2 does nothing, so
  // the gallery does not wrap round. With no pictures, count - 1 is -1 and the tap is ignored too.
  // The index is not changed here; onScroll reports it as the pager moves.
  const next = () => {
    if (!full || state.pictureIndex >= count - 1) return;
    if (box.current !== null) scrollPager(box.current, (state.pictureIndex + 1) * width);
  };
  const background = pictureBackground(loaded, s);
  return (
    <div
      ref={box}
      data-pager={full ? 'full' : 'block'}
      onScroll={onScroll}
      onClick={next}
      style={{
        display: 'flex',
        width,
        height: pageHeight,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
      }}
    >
      {loaded.pictures.map((picture, i) => {
        // Pages neither grow nor shrink, so page i starts exactly at i * width. onScroll, next and
        // the target effect all compute with that; a gap or padding between pages would put them
        // out of step.
        const page = { flex: `0 0 ${width}px`, height: pageHeight, scrollSnapAlign: 'start' } as const;
        // Checked ahead of the picture branches so that a video address is not handed to
        // showImage. The page takes the caller's record colour alone, without the style's fallback
        // that `background` has.
        if (isVideo(picture.full))
          return (
            <div
              key={i}
              data-video-page=""
              style={{
                ...page,
                background: product.color === undefined ? undefined : colorToCss(product.color),
              }}
            >
              {buildMp4All(picture.full, () => state._redraw())}
            </div>
          );
        if (!full)
          return (
            <div
              key={i}
              data-hero={loaded.heroTag}
              data-picture={picture.full}
              style={{ ...page, background }}
            >
              {showImage(picture.full, { width, height: pageHeight, fit: 'cover' })}
            </div>
          );
        // Runs when the large picture reports that it is shown. The opacity is stored on the
        // caller's record, so one loaded picture reveals the upper layer on all the pages of this
        // pager, and the early return prevents a redraw for each further picture. The redraw waits
        // for the next frame, and the render that follows starts the 500 ms fade.
        const shown = () => {
          if (product.pictureOpacity === 1) return;
          product.pictureOpacity = 1;
          requestAnimationFrame(() => state._redraw());
        };
        // Two layers: the caller's preview picture lies underneath and the full picture fades in
        // above it, so there is something to look at while the large file loads. The hero tag
        // comes from `product` here, the same one loadingView uses, whereas the block pages above
        // take it from `loaded`.
        return (
          <div
            key={i}
            data-hero={product.heroTag}
            data-picture={picture.full}
            style={{ ...page, position: 'relative', background }}
          >
            <div style={{ position: 'absolute', inset: 0 }}>
              {showImage(product.picture, { width, height: pageHeight, fit: 'cover' })}
            </div>
            <div
              data-full-picture=""
              style={{
                position: 'absolute',
                inset: 0,
                opacity: product.pictureOpacity,
                transition: 'opacity 500ms',
              }}
            >
              {showImage(picture.full, { width, height: pageHeight, fit: 'cover', callbackShow: shown })}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * `bottom` is the distance in pixels from the gallery's lower edge, chosen by each caller to clear
 * what it draws there. The wrapper ignores the pointer, so swipes and taps across the bar still
 * reach the pager below.
 */
function progress(ctx: PageContext, bottom: number): ReactElement | null {
  const page = ctx.s.cardProduct;
  if (!page.progressbarVisible || page.progressbar === undefined) return null;
  return (
    <div
      data-progress=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <ProgressBar
        index={ctx.state.pictureIndex}
        count={ctx.loaded.pictures.length}
        styleItem={page.progressbar}
      />
    </div>
  );
}

function titleOver(ctx: PageContext): ReactElement {
  const { product, loaded, s } = ctx;
  // The reloaded record may bring its own text colour, which then overrides the style's; the name
  // itself still comes from the caller's record.
  const font =
    loaded.colorText === undefined
      ? s.cardProduct.fontTitle
      : copyTextStyle(s.cardProduct.fontTitle, { color: loaded.colorText });
  return (
    <div key="title" data-title-over="" style={textStyleCss(font)}>
      {product.name}
    </div>
  );
}

/** The screen-sized gallery of styles "full" and "slider". */
function imagesFull(ctx: PageContext): ReactElement {
  const { state, product, s, width, height, inset } = ctx;
  const page = s.cardProduct;
  const slider = state.pageStyle === 'slider';
  const chips = chipsOver(product, s);
  const top = page.positionTitle === 'top';
  // The order depends on the style: the slider stacks its chips in a column with the title below
  // them, while "full" puts the title first and lets the chips wrap in rows. Both go into a box
  // that ignores the pointer, so a tap on them still turns the page.
  const overlay = slider ? (
    <>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 5 }}>
        {chips}
      </div>
      {top ? titleOver(ctx) : null}
    </>
  ) : (
    <>
      {top ? titleOver(ctx) : null}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 5, marginTop: 5 }}>{chips}</div>
    </>
  );
  // The generation serves as the React key, so raising it discards the pager and mounts a new one,
  // with a fresh scroll position. The progress bar sits higher in the slider style: at a height of
  // 800 it is 220 px from the bottom, against a fixed 100 px in "full", where the price is placed
  // above it at 130.
  return (
    <div
      key={state.galleryGeneration}
      data-gallery="full"
      style={{ position: 'relative', width, height, flexShrink: 0 }}
    >
      <Pager ctx={ctx} full pageHeight={height} />
      <div style={{ position: 'absolute', left: 20, right: 20, top: inset + 70, pointerEvents: 'none' }}>
        {overlay}
      </div>
      {slider ? null : (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 130,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {price2(ctx)}
        </div>
      )}
      {progress(ctx, slider ? height * 0.25 + 20 : 100)}
    </div>
  );
}

/** The gallery at the top of the body (styles "small", "vertical" and others). */
function images(ctx: PageContext): ReactElement | null {
  const { state, product, s, width, height, inset } = ctx;
  const page = s.cardProduct;
  const pageStyle = state.pageStyle;
  if (pageStyle === 'full' || pageStyle === 'slider') return null;
  // In this one combination the title takes a strip at the top of the box. The whole box is moved
  // down by 65 px for it, and the chips start 50 px below the inset instead of 70.
  const smallTop = pageStyle === 'small' && page.positionTitle === 'top';
  const boxHeight = galleryHeight(pageStyle, width, height);
  // The pager starts a little lower except in the "vertical" style. At a screen height of 800 the
  // offset is 48 px, and the same 48 px is taken off the pager's height below, so its lower edge
  // still meets that of the box.
  const pagerTop = pageStyle === 'vertical' ? 0 : height * 0.06;
  return (
    <div
      key={`g${state.galleryGeneration}`}
      data-gallery="block"
      style={{
        position: 'relative',
        width,
        height: boxHeight,
        marginTop: smallTop ? 65 : 0,
        background: pictureBackground(ctx.loaded, s),
        flexShrink: 0,
      }}
    >
      <div style={{ position: 'absolute', left: 0, top: pagerTop }}>
        <Pager ctx={ctx} full={false} pageHeight={boxHeight - pagerTop} />
      </div>
      {smallTop ? (
        <div
          style={{ position: 'absolute', left: 15, right: 15, top: inset, ...textStyleCss(page.fontTitle) }}
        >
          {product.name}
        </div>
      ) : null}
      <div
        style={{
          position: 'absolute',
          left: 15,
          top: inset + (smallTop ? 50 : 70),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 5,
        }}
      >
        {chipsOver(product, s)}
      </div>
      {progress(ctx, 10)}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Price and basket

function price2(ctx: PageContext, fromButton = false): ReactElement | null {
  const { state, loaded, s } = ctx;
  const page = s.cardProduct;
  // The price has one place at a time. When the style moves it into the basket button, the calls
  // from the gallery and from priceBlock get null, and just the call with `fromButton` set goes
  // on.
  if (page.priceToButton && !fromButton) return null;
  const full = state.pageStyle === 'full';
  // The same list is used for the current price in priceBlock, so the old and the new price refer
  // to the same choice of characteristics.
  const list = state._getListForPrice();
  const old = loaded.getOldPrice(list);
  const oldFont =
    full && loaded.colorText !== undefined
      ? copyTextStyle(page.fontOldPrice, { color: loaded.colorText })
      : page.fontOldPrice;
  // The current price is not passed in here: PriceWidget gets it through the controller, which
  // priceBlock fills. The old price is left out when the record returns an empty text for it.
  const row = (
    <div data-price-row="" style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <PriceWidget controller={state.priceController} color={loaded.colorText} />
      {old !== '' ? (
        <span data-old-price="" style={{ position: 'relative', ...textStyleCss(oldFont), ...oneLine }}>
          {`${old} ₽`}
          {new ClipPathClass6Painter(strikeColor, 2).paint()}
        </span>
      ) : null}
    </div>
  );
  // Only the "full" style draws the price over a picture, so only there does it get a backing
  // plate, and a plate colour with zero alpha means none.
  if (full && !isTransparent(page.priceBackgroundColor))
    return (
      <div
        style={{
          display: 'inline-block',
          padding: '4px 10px',
          background: colorToCss(page.priceBackgroundColor),
          borderRadius: page.priceBackgroundRadius,
        }}
      >
        {row}
      </div>
    );
  return row;
}

function priceBlock(ctx: PageContext): ReactElement | null {
  const { state, loaded, s } = ctx;
  const page = s.cardProduct;
  // This assignment has to stay above the early return below. In the "full" style the block may
  // draw nothing, yet the price over the gallery shows what is stored here. The order of the calls
  // does not matter for that, because PriceWidget renders after the whole page has been put
  // together.
  state.priceController.price = loaded.getPrice(state._getListForPrice())[1];
  const multiplicity = loaded.multiplicity !== '' && page.multiplicity;
  // An empty rating converts to 0 and a text such as "4,5" to NaN; both hide the rating, while
  // "4.8" shows it. The text displayed is the record's own, not the converted number.
  const rating = Number(loaded.rating);
  const showRating = page.reviews && Number.isFinite(rating) && rating > 0;
  const full = state.pageStyle === 'full';
  // In "full" the price is already over the gallery, so without a multiplicity or a rating the
  // block would be an empty row with a margin.
  if (full && !multiplicity && !showRating) return null;
  return (
    <div key="price" data-price-block="" style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        {full ? null : price2(ctx)}
        {multiplicity ? (
          <div data-multiplicity="" style={{ ...textStyleCss(s.editValue), ...oneLine }}>
            {loaded.multiplicity}
          </div>
        ) : null}
      </div>
      {showRating ? (
        <div
          data-rating-link=""
          role="button"
          tabIndex={0}
          onClick={() => state._ratingTap()}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', cursor: 'pointer' }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              ...textStyleCss(s.editValue),
              ...oneLine,
            }}
          >
            {showSvg(page.reviewsFullIcon, { width: 20 })}
            {loaded.rating}
          </div>
          <div style={{ ...textStyleCss(s.editValue), ...oneLine }}>{`${loaded.reviews.length} отзывов`}</div>
        </div>
      ) : null}
    </div>
  );
}

function buttonBasket(ctx: PageContext): ReactElement | null {
  const { state, loaded, s, width } = ctx;
  const page = s.cardProduct;
  // A disabled card loses the whole block, the quantity stepper included.
  if (loaded.isDisabledCard) return null;
  const simple = loaded.type === 'SIMPLE';
  const quantityMode = s.cartButtonStyle === 'quantity';
  const text = simple && loaded.inBasket ? page.btnCartTextQuantity : page.btnCartText;
  // For a simple product the price leaves the button as soon as the basket holds some of it; a
  // product of another type keeps it there whatever its quantity.
  const priceInside =
    page.priceToButton && !(simple && loaded.basketQuantity !== 0) ? price2(ctx, true) : null;
  const height = page.btnCartStyle.height;
  // The stepper depends on the quantity and the shift of the button on `inBasket`, so the two can
  // differ for a moment if the record changes them separately. Both need the "quantity" button
  // style and a simple product.
  const stepper = simple && loaded.basketQuantity > 0 && quantityMode;
  // When shifted, the button's left edge slides to a third of the screen, about 129 px at a width
  // of 390. The button comes after the stepper in the markup and therefore covers its right-hand
  // part, leaving the left part free to use.
  const shifted = simple && loaded.inBasket && quantityMode;
  return (
    <div
      data-basket-block=""
      data-busy={state.cartTaps > 0 || loaded.addingToBasket || loaded.quantityChanging}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 20, height: height + 8 }}
    >
      {stepper ? (
        <div style={{ position: 'absolute', left: 15, right: 50, top: 4, overflow: 'hidden' }}>
          <ProductWidgetAnimation
            height={height}
            width={width}
            buttonWidth={width / 2}
            radius={page.btnCartStyle.radius}
            controller={loaded.animationController}
            color={withAlpha(page.bodyColor[0] ?? colorWhite, 30)}
            product={loaded}
            onRedraw={() => state._redraw()}
          />
        </div>
      ) : null}
      <div
        data-basket-button=""
        data-shifted={shifted}
        style={{
          position: 'absolute',
          top: 4,
          right: 0,
          left: shifted ? width * 0.33 : 0,
          transition: 'left 300ms',
        }}
      >
        {/* Not awaited: a plus during a running change is taken (the row sends the newest). */}
        <StyledButton
          style={page.btnCartStyle}
          text={text}
          icon={page.btnCartIcon}
          trailing={priceInside ?? undefined}
          enable
          shrink={false}
          wait={loaded.addingToBasket}
          checkMark={loaded.addedToBasket}
          onTap={() => void state._cartTap()}
        />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Body

function specialConditions(loaded: GraphOneProductData, s: AppStyle): ReactElement | null {
  if (loaded.specialConditions === '') return null;
  const page = s.cardProduct;
  return (
    <div
      key="special"
      data-special=""
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        marginTop: 15,
        padding: 12,
        background: colorToCss(page.specialColor),
        borderRadius: page.specialConditionsRadius,
        border: page.specialConditionsLine ? `1px solid ${colorToCss(s.fifthBlack)}` : undefined,
        ...textStyleCss(s.editValue),
      }}
    >
      {page.specialConditionsIcon !== '' ? showSvg(page.specialConditionsIcon, { width: 24 }) : null}
      <div style={{ flex: 1 }}>{loaded.specialConditions}</div>
    </div>
  );
}

/**
 * The body shared by all page styles. Price, attribute choice and special conditions are there
 * from the first loaded frame; the longer parts wait for `restShown`. `addData` picks blocks or
 * tabs, and any other value shows neither, though the links still follow. The 80 px at the end
 * leave room to scroll the last lines clear of the pinned basket button.
 */
function bodyColumn(ctx: PageContext): ReactNode {
  const { state, product, loaded, s } = ctx;
  const page = s.cardProduct;
  const title = bodyTitleShown(state.pageStyle, page.positionTitle) ? (
    <div
      key="title"
      data-title=""
      style={{
        ...textStyleCss(
          loaded.colorText === undefined
            ? page.fontTitle
            : copyTextStyle(page.fontTitle, { color: loaded.colorText }),
        ),
        textAlign: 'start',
      }}
    >
      {product.name}
    </div>
  ) : null;
  return (
    <div data-body="" style={{ padding: '0 15px', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: state.pageStyle === 'slider' ? 25 : 15 }} />
      {title}
      {priceBlock(ctx)}
      {attributes(state, loaded, s)}
      {specialConditions(loaded, s)}
      {page.addData === 'blocks' && state.restShown ? (
        <>
          {description(loaded)}
          {characteristics(state, loaded, s)}
          {nutrition(state, loaded, s)}
          {page.reviews ? reviews(state, loaded, s, false) : null}
        </>
      ) : null}
      {page.addData === 'tabs' && state.restShown ? (
        <InfoTabs key="tabs" state={state} product={loaded} s={s} width={ctx.width} />
      ) : null}
      {state.restShown ? links(loaded, s) : null}
      <div style={{ height: 80 }} />
    </div>
  );
}

/**
 * Gives the column its own background, which "full" needs below the pictures and the slider needs
 * on its sheet. The remaining styles put bodyColumn straight on the page background.
 */
function bodyDialog(ctx: PageContext): ReactElement {
  return <div style={{ background: colorToCss(ctx.body) }}>{bodyColumn(ctx)}</div>;
}

// ---------------------------------------------------------------------------------------------
// Buttons, veil, page

function backButton(ctx: PageContext, pop: () => void): ReactElement {
  const { s, inset, body } = ctx;
  return (
    <div
      data-back=""
      role="button"
      tabIndex={0}
      aria-label="Назад"
      onClick={pop}
      style={{ position: 'absolute', left: 10, top: inset + 10, cursor: 'pointer' }}
    >
      {buttonIcon(s.cardProduct.btnBackIcon, body, { border: s.navigationButtonStyle === '3d' })}
    </div>
  );
}

/**
 * Outside the slider style these buttons are drawn after the dimmed content and not inside it, so
 * they need the reduced opacity passed in as `dim`.
 */
function btnFavorite(ctx: PageContext, dim: boolean): ReactElement {
  const { product, s, inset, body } = ctx;
  const page = s.cardProduct;
  return (
    <div
      data-top-buttons=""
      style={{
        position: 'absolute',
        right: 10,
        top: inset + 10,
        display: 'flex',
        gap: 10,
        opacity: dim ? 0.4 : 1,
      }}
    >
      {page.btnShareVisible ? (
        <div data-share="" role="button" tabIndex={0} aria-label="Поделиться">
          {buttonIcon(page.btnShareIcon, body, { border: true })}
        </div>
      ) : null}
      {page.btnFavVisible ? <FavoriteButtons product={product} /> : null}
    </div>
  );
}

/**
 * The veil fills the screen after the content in the markup, so it lies on top and receives the
 * taps meant for the product. Stopping propagation also keeps those taps from handlers further up.
 * An alpha of 100 out of 255 leaves the dimmed page visible through it.
 */
function nonAvailable(s: AppStyle): ReactElement {
  const page = s.cardProduct;
  return (
    <div
      data-not-available=""
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        background: colorToCss(withAlpha(colorWhite, 100)),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 15,
      }}
    >
      <div style={{ ...textStyleCss(page.fontNotAvailable), textAlign: 'center', whiteSpace: 'pre-line' }}>
        {'Товара пока нет \nв наличии,\n но скоро будет'}
      </div>
      {page.btnWaitVisible ? (
        <StyledButton
          style={page.btnWaitStyle}
          text="Да, жду!"
          icon=""
          enable
          shrink
          onTap={() => undefined}
        />
      ) : null}
    </div>
  );
}

function loadingView(product: GraphOneProductData, s: AppStyle, width: number, height: number): ReactElement {
  const page = s.cardProduct;
  const boxHeight = page.style === 'full' ? height : galleryHeight(page.style, width, height);
  // The same 65 px that images() uses as its top margin for this combination, so the picture does
  // not jump when the loaded page replaces this view. Change both together.
  const lower = page.style === 'small' && page.positionTitle === 'top' ? 65 : 0;
  return (
    <div data-product-loading="" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0 }}>{waitWidgetShimmer('product')}</div>
      <div
        data-hero={product.heroTag}
        style={{
          position: 'absolute',
          left: 0,
          top: lower,
          width,
          height: boxHeight,
          background: pictureBackground(product, s),
        }}
      >
        {showImage(product.picture, { width, height: boxHeight, fit: 'cover' })}
      </div>
    </div>
  );
}

/**
 * Each render writes the route and inset into the state, then draws either the loading view or the
 * page for the chosen style. Later changes come back through the state's _redraw, which the pager,
 * the stepper and the effects below call. The caller's record stays in use after loading for the
 * name, the preview picture and the favourite buttons.
 */
export function ProductDetails({ product }: { product: GraphOneProductData }) {
  const s = useStyle();
  const { width, height } = useScreenSize();
  const inset = useTopInset();
  const route = useRoute();
  const state = useViewState(() => new ProductDetailsState(product));
  state.route = route;
  state.topInset = inset;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // One callback for the page's life: a new one at each build would detach the controller for a
  // moment and end its running move.
  const attachScroll = useCallback(
    (el: HTMLDivElement | null) => {
      // Two users need this element: AppTitle through the ref and the state through its scroll
      // controller. React passes null when the element goes away, which releases both. The slider
      // branch does not mount it, so neither has an element there.
      scrollRef.current = el;
      state.scrollController.attach(el);
    },
    [state],
  );
  const page = s.cardProduct;
  const body = bodyColorOf(page.bodyColor);
  const loaded = state._product;
  const pageStyle = page.style;

  // In every style but "full" the stepper takes the body colour.
  useLayoutEffect(() => {
    // Without a dependency list this runs after each render and before painting, so it also
    // follows a change of style or a newly loaded record, whose controller is a different object.
    if (loaded !== undefined && pageStyle !== 'full') loaded.animationController.color = body;
  });

  // In "tabs" each build measures the shown tab once more.
  const tabsShown = loaded !== undefined && !state.loading && page.addData === 'tabs';
  useEffect(() => {
    if (tabsShown) state._tabsRedraw();
  });

  // The blocks below the fold wait for the loaded body's first frame to be painted.
  const bodyShown = loaded !== undefined && !state.loading;
  useEffect(() => {
    if (!bodyShown || state.restShown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before the browser paints, so showing the rest from there would delay
    // that very paint. The zero timeout started inside it lets the paint go first. `restShown` is
    // then kept in the state, and the check above stops the wait from being repeated.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        state.restShown = true;
        state._redraw();
      }, 0);
    });
    // Cancels whichever of the two stages is still pending, so leaving the page or starting to
    // load again does not trigger a late redraw.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [bodyShown, state]);

  // Removes this page's own route, not whatever is on top. The membership test makes a second tap
  // on the back button harmless once the route is gone, and without a route nothing happens.
  const pop = () => {
    if (route !== undefined && route.navigator.routes.includes(route)) route.navigator.remove(route);
  };
  const background = <div style={{ position: 'absolute', inset: 0 }}>{backColor(page.bodyColor)}</div>;
  // The loading view and the finished page share this root and its background, so just the content
  // inside changes when loading ends.
  const shell = (content: ReactNode) => (
    <div
      data-product-details={product.iD}
      data-page-style={pageStyle}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colorToCss(body) }}
    >
      {background}
      {content}
    </div>
  );
  // This return must stay below all the hooks: React needs the same hooks in the same order on
  // each render, with or without a loaded record.
  if (state.loading || loaded === undefined) return shell(loadingView(product, s, width, height));

  const ctx: PageContext = { state, product, loaded, s, width, height, inset, body };
  // Both the record and the style must agree; an unavailable product in a style without the notice
  // is shown at full strength.
  const dim = product.notAvailable && page.notAvailableVisible;
  const slider = pageStyle === 'slider';
  // Set before the sheet element is created below, so that DialogInfo2 finds the value for this
  // build on its controller when it renders.
  state.sheetController.showBackdrop = state.sheetLifted;
  const onScroll = (e: { currentTarget: HTMLDivElement }) => state._listener(e.currentTarget.scrollTop);
  let content: ReactNode;
  // Here the gallery fills the screen and the body lies on a sheet above it. The body is passed as
  // a function, so bodyColumn, and with it the price assignment in priceBlock, runs when the sheet
  // calls it. The scroll listener above is not connected in this branch.
  if (slider)
    content = (
      <>
        {imagesFull(ctx)}
        {backButton(ctx, pop)}
        {page.btnFavVisible ? btnFavorite(ctx, dim) : null}
        <DialogInfo2 controller={state.sheetController} body={() => bodyDialog(ctx)} color={colorWhite} />
      </>
    );
  else if (pageStyle === 'full')
    content = (
      <div
        ref={attachScroll}
        data-scroll=""
        onScroll={onScroll}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        {imagesFull(ctx)}
        {bodyDialog(ctx)}
      </div>
    );
  else
    content = (
      <div
        ref={attachScroll}
        data-scroll=""
        onScroll={onScroll}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {images(ctx)}
          {bodyColumn(ctx)}
        </div>
      </div>
    );
  // Any one of the three conditions brings up the name, while the bar behind it follows
  // `titleVisible` alone. After a small scroll, say an offset of 5 with the title not yet visible,
  // the name is already there over a transparent bar.
  const nameInBar = state.scrollOffset !== 0 || state.titleVisible || state.offsetAway !== 0;
  // The order is the stacking order: dimmed content with the basket button, then the veil, the top
  // bar, and last the title and the buttons, which therefore stay above the veil and the bar. The
  // bar remains mounted at zero opacity and ignores the pointer, so it does not block taps.
  return shell(
    <>
      <div data-content="" style={{ position: 'absolute', inset: 0, opacity: dim ? 0.4 : 1 }}>
        {content}
        {page.btnCartVisible ? buttonBasket(ctx) : null}
      </div>
      {dim ? nonAvailable(s) : null}
      <div
        data-top-bar=""
        data-shown={state.titleVisible}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: inset + 60,
          background: colorToCss(body),
          boxShadow: boxShadowCss(currentStyle.getShadow()),
          opacity: state.titleVisible ? 1 : 0,
          pointerEvents: 'none',
        }}
      />
      {page.bangs ? (
        <>
          {slider ? null : (
            <AppTitle
              title=""
              backIcon={page.btnBackIcon}
              backgroundColor={body}
              leftAlign={false}
              controller={scrollRef}
              onBack={pop}
            />
          )}
          {nameInBar ? (
            <div
              data-bar-name=""
              style={{
                position: 'absolute',
                left: 70,
                right: 70,
                top: inset,
                height: 60,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <div style={{ ...textStyleCss(s.head2), ...oneLine }}>{product.name}</div>
            </div>
          ) : null}
        </>
      ) : slider ? null : (
        backButton(ctx, pop)
      )}
      {!slider && page.btnFavVisible ? btnFavorite(ctx, dim) : null}
    </>,
  );
}
