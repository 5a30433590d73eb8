// A block of products as a titled group of product cards, in two columns or in one scrolling row.
// Each card shows the picture or video with badges, rating and the favourite button, the name,
// the characteristic chips, the price and the cart button; a tap opens the product page. All
// per-product state lives on the product records, so every card of a product shows the same.
import type { ReactElement, ReactNode } from 'react';
import { mainScreenRedraw, redrawBottomBar } from '../../model/global';
import type { GraphCharacteristic, GraphOneProductData } from '../../model/product_data';
import { user } from '../../model/user';
import { basketToProductsFull } from '../../server/get_product_full';
import type { GraphTopBlocksData } from '../../server/get_top_blocks';
import type { StyleProductCard } from '../../style/product_card_style';
import { style, styleVersion, useStyle, type AppStyle } from '../../style/style';
import { copyTextStyle, textStyleCss, type TextStyle } from '../../style/text_style';
import { rootNavigator } from '../../toolkit/navigator';
import { useScreenSize } from '../../toolkit/screen_size';
import { useViewState, ViewState } from '../../toolkit/view_state';
import { colorToCss, colorTransparent, colorWhite } from '../../utils';
import { addToBasket } from '../add_to_basket/add_to_basket';
import { showDialogEmptyProfile } from '../profile/dialog_empty_profile';
import { productDetailsScreen } from '../routes';
import { messageError } from '../widgets/app_messages';
import { ClipPathClass6Painter } from '../widgets/clip_path_class6_painter';
import { showImage } from '../widgets/image';
import { StyledButton } from '../widgets/styled_button';
import { showSvg } from '../widgets/svg_icon';
import { buildMp4 } from '../widgets/video_registrant';
import { setRowQuantity } from './basket_row_quantity';
import { ProductWidgetAnimation, takeBackQuantity } from './product_widget_animation';
import { cssClass, ensureCardCss, textClass } from './product_widget_css';
import { ProductWidgetFavoriteButtons } from './product_widget_favorite_button';
import { LaterFirstBuild } from './later_build';

/**
 * What a caller decides for one block; the rest of the look comes from the app style and the
 * product records. A new props object takes effect at the next build, for the tap handlers too.
 */
export interface ProductWidgetProps {
  block: GraphTopBlocksData;
  cardStyle: StyleProductCard;
  titleStyle: TextStyle;
  twoColumns: boolean;
  /** Icon at the right end of the title row; "" for none. */
  titleIcon: string;
  /** The main tab that owns the cards' videos; "btnCatalog" when not given. */
  videoTab?: string;
  /** A video plays only while its product's `videoCanPlay` is set. */
  videoWhenVisible: boolean;
  /** The cards' height when the block is a slice of a longer one that sets it. */
  cardHeight?: number;
  /**
   * True as the cards mount: the cards after the first are built after painted frames, one a
   * frame (a row that a scrolling list builds splits its work over frames).
   */
  laterCards?: { readonly current: boolean };
}

/**
 * The line breaks belong to the layout: `notAvailableLines` draws the text with `pre-line`, which
 * keeps the newlines and drops the spaces next to them.
 */
export const notAvailableText = 'Товара пока нет \nв наличии,\n но скоро будет';
export const waitText = 'Да, жду!';

const rowCardWidth = 160;
const gap = 15;
/**
 * Counted within the height from `cardHeightFor`, so `cardClasses` takes it off again for the card
 * and its box.
 */
const cardMarginBottom = 10;
const ratingFill = 0xfff6f7f9;
/**
 * One painter serves the old prices of all blocks; `textPrice` calls its `paint` for each.
 */
const oldPriceStrike = new ClipPathClass6Painter(0xffc10c11, 2);

/** The card width: two columns share the screen with 15 px at both sides and between. */
export function cardWidthFor(twoColumns: boolean, screenWidth: number): number {
  // On a 390 px screen this gives (390 - 45) / 2 = 172.5. A row's cards ignore the screen width.
  return twoColumns ? (screenWidth - 3 * gap) / 2 : rowCardWidth;
}

/** One height for every card of a block; 30 px more when any product has characteristics. */
export function cardHeightFor(
  block: GraphTopBlocksData,
  cardStyle: StyleProductCard,
  cardWidth: number,
): number {
  // Looks at every product of the block, hidden ones included, so the height stays put as cards
  // come into view. A slice of a longer block sees only its own products, which is why
  // `cardHeight` can override the result.
  const characteristic = block.products.some((p) => p.type === 'CHARACTERISTIC');
  // `pictureHeight` is a percentage of the card width: at 100 and 172.5 px this is 172.5 + 140 =
  // 312.5, or 342.5 with characteristics. The card's 10 px bottom margin is part of it.
  return (cardStyle.pictureHeight * cardWidth) / 100 + 140 + (characteristic ? 30 : 0);
}

/** The rating when it reads as a number above 0. */
export function ratingShown(rating: string): boolean {
  const text = rating.trim();
  if (text === '') return false;
  // `Number` wants the whole text to be numeric: "4.5" passes, while "4,5" or "4.5/5" becomes NaN
  // and shows no rating.
  const value = Number(text);
  return Number.isFinite(value) && value > 0;
}

/**
 * One row of chips, made from one characteristic of the product.
 */
export interface CharacteristicChips {
  type: 'COLOR' | 'VOLUME';
  /** The values drawn: five colours, or two volumes. */
  shown: GraphCharacteristic['values'];
  /** How many more values there are. */
  more: number;
}

/**
 * The characteristics a card shows: only colours or only volumes, of the type of the last
 * price-bearing characteristic, else of the first shown one.
 */
export function characteristicChips(product: GraphOneProductData): CharacteristicChips[] {
  // Holds the one type allowed. It starts with the type of the last price-bearing characteristic,
  // or empty when nothing is priced, and in that case the first colour or volume met below fixes
  // it.
  let priceType = '';
  for (const c of product.characteristics) if (c.isPrice) priceType = c.type;
  const chips: CharacteristicChips[] = [];
  for (const c of product.characteristics) {
    // Other types have no chip form, and skipping them here also keeps them from fixing the type.
    if (c.type !== 'COLOR' && c.type !== 'VOLUME') continue;
    if (priceType !== '' && c.type !== priceType) continue;
    // Changes something only when nothing is priced: from here on the other type is passed over.
    // Several characteristics of the same type still get a row each.
    priceType = c.type;
    const limit = c.type === 'COLOR' ? 5 : 2;
    // Seven colours give five shown and 2 more; three colours give 3 - 5 = -2, which is raised to
    // 0 so that no label appears.
    chips.push({ type: c.type, shown: c.values.slice(0, limit), more: Math.max(0, c.values.length - limit) });
  }
  return chips;
}

/** The price without chosen values, first price-bearing characteristic; " ₽" alone without prices. */
export function priceText(product: GraphOneProductData): string {
  return `${product.getPrice([], true)[0]} ₽`;
}

/**
 * An empty string means there is no old price. `textPrice` then leaves the line out, and
 * `downTextAndButton` keeps the stepper and cart button unlowered.
 */
export function oldPriceText(product: GraphOneProductData): string {
  const old = product.getOldPrice([]);
  return old === '' ? '' : `${old} ₽`;
}

/**
 * The tap handlers of one block. They change the product record first and then ask for a redraw,
 * so the next build draws from the changed record; only the set of running tap animations is kept
 * here.
 */
export class ProductWidgetState extends ViewState {
  /** Set at every build. */
  _cardWidth = rowCardWidth;
  /** Products whose tap animation runs: a second tap meanwhile opens nothing more. */
  private opening = new Set<GraphOneProductData>();

  constructor(public props: ProductWidgetProps) {
    super();
  }

  get _style(): StyleProductCard {
    return this.props.cardStyle;
  }

  /**
   * An arrow function in a field, so it keeps its `this` when handed over as a bare callback to
   * `addToBasket`, `buildMp4` and the stepper's controller.
   */
  readonly redraw = () => this._redraw();

  /** The press pulse, then the product page. */
  _cardTap(product: GraphOneProductData): void {
    // Read once per tap, so both timers below follow the same settings even if the style changes
    // meanwhile.
    const { animateTime, animateMin } = style.animations;
    // Without an animation the page is pushed within the tap itself, and `opening` is not used.
    if (animateTime === 0) {
      this._open(product);
      return;
    }
    if (this.opening.has(product)) return;
    this.opening.add(product);
    // `animateMin` is a percentage: 90 gives a scale of 0.9. The card's CSS transition lasts the
    // full `animateTime`, while the scale is set back at half of it, so the card turns round
    // before it has fully shrunk.
    product.pressScale = animateMin / 100;
    this._redraw();
    setTimeout(
      () => {
        product.pressScale = 1;
        this._redraw();
      },
      Math.trunc(animateTime / 2),
    );
    // Counted from the tap, not from the end of the first timer. The product leaves `opening`
    // before the page is pushed, so it can be tapped again later.
    setTimeout(() => {
      this.opening.delete(product);
      this._redraw();
      this._open(product);
    }, animateTime);
  }

  _open(product: GraphOneProductData): void {
    // Done before the push, so the product page already finds the value 0 at its first build.
    product.pictureOpacity = 0;
    void rootNavigator.push(productDetailsScreen({ product }), {
      name: 'productDetails',
      transition: { kind: 'fade', durationMs: style.animations.transitionDuration },
    });
  }

  _cartTap(product: GraphOneProductData): Promise<void> {
    // The mode is read at the tap, so a newly published style takes effect without the card being
    // made again.
    return style.cartButtonStyle === 'quantity' ? this._quantityTap(product) : this._simpleTap(product);
  }

  async _simpleTap(product: GraphOneProductData): Promise<void> {
    // The redraw is handed over so that the card can follow the steps of the adding; the bump
    // afterwards reaches listeners outside this block.
    await addToBasket(product, this.redraw);
    mainScreenRedraw.bump();
    this._redraw();
  }

  /** The cart button as the stepper's plus: one more of the product in the basket. */
  async _quantityTap(product: GraphOneProductData): Promise<void> {
    // Checked before the record is touched, so leaving here needs no spinner or quantity to be put
    // back.
    if (user.clientInfo.disableEmptyProfile) {
      showDialogEmptyProfile();
      return;
    }
    const controller = product.animationController;
    if (product.type === 'CHARACTERISTIC') {
      // Opens the product page to choose the values; `addToBasket` shows its own spinner.
      await addToBasket(product, this.redraw);
    } else if (product.basketQuantity <= 0 || product.type !== 'SIMPLE') {
      // The quantity before the tap, kept so that a refused addition can be undone.
      const before = product.basketQuantity;
      if (before <= 0) {
        // Told of the press while the quantity is still the old one; the next line then shows one
        // piece without waiting for the server.
        controller.press(product);
        product.basketQuantity = 1;
      } else {
        product.basketQuantity += 1;
      }
      const added = await addToBasket(product, this.redraw);
      // Set only after `addToBasket` has returned, since that call runs its own spinner; this one
      // covers the reading back of the basket.
      product.addingToBasket = true;
      this._redraw();
      if (added) {
        // A failure here is only reported. The product has been added by then, so the quantity is
        // not taken back.
        const error = await basketToProductsFull({ oneProduct: product });
        if (error !== undefined) void messageError(error);
      } else {
        // From an empty basket `before` is 0, so the piece shown in advance disappears again.
        takeBackQuantity(product, before);
      }
    } else {
      // A simple product already in the basket has a row there, so its quantity is set outright
      // instead of adding the product again. From 2 the call asks for 3 and passes the 2 along.
      const before = product.basketQuantity;
      product.basketQuantity = before + 1;
      product.addingToBasket = true;
      this._redraw();
      const outcome = await setRowQuantity(product.basketRowID, product.basketQuantity, before);
      if (outcome.error !== undefined) {
        // Goes back to the quantity the outcome reports as held, which need not be the one from
        // before this tap.
        takeBackQuantity(product, outcome.held);
        void messageError(outcome.error);
      } else if (outcome.first) {
        const error = await basketToProductsFull({ oneProduct: product });
        if (error !== undefined) void messageError(error);
      }
    }
    // The three branches meet here, with a reported error or without, so the spinner ends in one
    // place. Clearing the flag comes before the redraws, which would otherwise draw it once more.
    product.addingToBasket = false;
    redrawBottomBar.bump();
    mainScreenRedraw.bump();
    this._redraw();
    controller.redrawStepper(0);
  }
}

/**
 * Colours are 0xAARRGGBB numbers. A shift into the top byte can turn negative in JavaScript, and
 * `>>> 0` makes the result unsigned again: white with alpha 100 becomes 0x64ffffff.
 */
const withAlpha = (color: number, alpha: number) => (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;

/**
 * The whole card is a tap target, so a control lying inside it has to stop the click or the
 * product page would open as well.
 */
const keepToControl = (e: { stopPropagation(): void }) => e.stopPropagation();

/** Whether the picture shows any award, attribute or sticker. */
const hasChips = (p: GraphOneProductData) =>
  p.awards.length > 0 || p.attributes.length > 0 || p.stickerPictures.length > 0;

function notAvailableLines(font: TextStyle): ReactElement {
  return (
    <div data-not-available="" style={{ ...textStyleCss(font), textAlign: 'center', whiteSpace: 'pre-line' }}>
      {notAvailableText}
    </div>
  );
}

/**
 * `shrink` picks the form: as wide as its content on the style1 veil, full width at the foot of a
 * style2 card. The wrapper stops the click, so a tap on the button doesn't open the page.
 */
function waitButton(look: StyleProductCard, shrink: boolean): ReactElement {
  return (
    <div
      data-wait=""
      onClick={keepToControl}
      style={{ display: 'flex', justifyContent: 'center', width: '100%' }}
    >
      <StyledButton
        style={look.btnWaitStyle}
        text={waitText}
        icon=""
        shrink={shrink}
        enable
        onTap={() => undefined}
      />
    </div>
  );
}

/**
 * The classes of one build: what the card style, the app style and the cards' size fix, shared by
 * every card of that look.
 */
function cardClasses(look: StyleProductCard, s: AppStyle, cardWidth: number, cardHeight: number) {
  const r = look.attributeRadius;
  // The margin comes off the height here and is added back by the box's own bottom margin: 312.5
  // becomes 302.5 + 10.
  const size = { width: cardWidth, height: cardHeight - cardMarginBottom };
  // Only what cards of one look share belongs here. Values that differ by product, such as its
  // colours or the press scale, are set inline, so they need no class of their own.
  return {
    box: `pw-box ${cssClass({ ...size, marginRight: gap, marginBottom: cardMarginBottom })}`,
    card: `pw-card ${cssClass({
      ...size,
      padding: look.pictireBorder,
      borderRadius: `${r}px ${r}px ${look.radiusRightBottom}px ${r}px`,
      transition: `transform ${s.animations.animateTime}ms`,
    })}`,
    picture: `pw-pic ${cssClass({ height: (look.pictureHeight * cardWidth) / 100, borderRadius: look.radiusPicture })}`,
    // Both forms made at once: no rule is added while the list scrolls on to the other one.
    badges: [`pw-badges ${cssClass({ top: 4 })}`, `pw-badges ${cssClass({ top: 32 })}`],
    cartRow: [
      `pw-cell pw-cart-row ${cssClass({ marginTop: 0 })}`,
      `pw-cell pw-cart-row ${cssClass({ marginTop: 8 })}`,
    ],
    rating: `pw-rating ${cssClass({ borderRadius: r, background: colorToCss(ratingFill) })}`,
    ratingText: textClass(copyTextStyle(s.subparagraph, { color: s.primaryBlack })),
    chip: `pw-chip ${cssClass({ borderRadius: r })}`,
    chipText: `pw-line ${textClass(copyTextStyle(s.subparagraph, { color: s.primaryBrand }))}`,
    name: `pw-name ${textClass(look.fontTitle)}`,
    more: textClass(copyTextStyle(s.overline, { color: s.fifthBlack })),
    volume: `pw-line ${textClass(s.itemSubtitle)} ${cssClass({
      marginRight: 5,
      padding: '2px 6px',
      borderRadius: r,
      border: `1px solid ${colorToCss(s.fifthBlack)}`,
      background: colorToCss(withAlpha(s.mainBodyColor[0] ?? colorWhite, 0xff)),
    })}`,
    price: `pw-line ${textClass(look.fontPrice)}`,
    oldPrice: `pw-rel ${textClass(look.fontOldPrice)}`,
  };
}

/** The last classes made per card style: every row of a list shares them. */
const madeClasses = new WeakMap<
  StyleProductCard,
  { s: AppStyle; version: number; width: number; height: number; classes: ReturnType<typeof cardClasses> }
>();

/** `cardClasses`, made again only when the style, its version or the cards' size changed. */
function sharedCardClasses(look: StyleProductCard, s: AppStyle, cardWidth: number, cardHeight: number) {
  // Compared along with the style object, so a change that keeps the same object but raises the
  // version still makes new classes.
  const version = styleVersion.get();
  // Weak keys let an entry go together with its card style. There is one entry per style, so two
  // blocks that share a look but differ in card size replace each other's entry.
  const made = madeClasses.get(look);
  // Each input of `cardClasses` is compared. The card style itself is only the key, so changing
  // one of its fields in place goes unnoticed until the version or a size changes.
  if (
    made !== undefined &&
    made.s === s &&
    made.version === version &&
    made.width === cardWidth &&
    made.height === cardHeight
  ) {
    return made.classes;
  }
  const classes = cardClasses(look, s, cardWidth, cardHeight);
  madeClasses.set(look, { s, version, width: cardWidth, height: cardHeight, classes });
  return classes;
}

/**
 * Works out the sizes and shared classes first, then draws the cards through the local functions
 * below, which read them from this build. `oneItem` puts a card together from the picture, chips
 * and bottom area.
 */
export function ProductWidget(props: ProductWidgetProps) {
  const s = useStyle();
  const screen = useScreenSize();
  const state = useViewState(() => new ProductWidgetState(props));
  // The state outlives a single build, so it is given the newest props each time; otherwise its
  // handlers would keep those of the first build.
  state.props = props;
  const { block, cardStyle: look, titleStyle, twoColumns, titleIcon } = props;
  state._cardWidth = cardWidthFor(twoColumns, screen.width);
  const cardWidth = state._cardWidth;
  // A height given by the caller wins, so that the slices of a longer block line up although each
  // sees only its own products.
  const cardHeight = props.cardHeight ?? cardHeightFor(block, look, cardWidth);
  // The product's own colour comes before the look's. `??` lets a colour of 0, fully transparent,
  // count as given.
  const productColor = (p: GraphOneProductData) => p.color ?? look.color;
  const quantityMode = s.cartButtonStyle === 'quantity';
  ensureCardCss();
  const k = sharedCardClasses(look, s, cardWidth, cardHeight);

  // One list in a fixed order: awards, attributes, stickers. The letter in front of each index
  // keeps the keys of the three groups apart.
  const getAttributes = (p: GraphOneProductData): ReactNode => {
    const chips: ReactNode[] = [];
    const name = (text: string) => <span className={k.chipText}>{text}</span>;
    p.awards.forEach((award, i) => {
      chips.push(
        <div key={`a${i}`} data-award="" className={k.chip} style={{ background: colorToCss(award.color) }}>
          {award.picture !== '' && showSvg(award.picture, { width: 15, height: 15 })}
          {award.picture !== '' && <span className="pw-gap5" />}
          {name(award.name)}
        </div>,
      );
    });
    p.attributes.forEach((attribute, i) => {
      // Only an attribute in the very first place leaves 75 px for the favourite button: 97.5 px
      // on a 172.5 px card, against 162.5 px further down. An award before it counts as the first
      // chip.
      const maxWidth = chips.length === 0 && look.btnFavVisible ? cardWidth - 75 : cardWidth - 10;
      chips.push(
        <div
          key={`t${i}`}
          data-attribute=""
          className={k.chip}
          style={{ maxWidth, background: colorToCss(attribute.color) }}
        >
          {name(attribute.name)}
        </div>,
      );
    });
    p.stickerPictures.forEach((picture, i) => {
      chips.push(
        <div key={`s${i}`} data-sticker="" className="pw-start">
          {showSvg(picture, { width: 15, height: 15 })}
        </div>,
      );
    });
    return chips;
  };

  const getImg = (p: GraphOneProductData): ReactElement => {
    // The faded look replaces everything laid over the picture, so the rating, the badges and the
    // favourite button below all ask for this flag first.
    const faded = p.notAvailable && look.availableStyle === 'style2';
    // Decides both the pill and the height of the badges, so the badges move down to 32 px exactly
    // when there is a pill above them.
    const rated = look.btnRateVisible && ratingShown(p.rating);
    // The address alone tells a video from an image. The video's wrapper is keyed by `pictureKey`,
    // so a new key makes React build the player afresh. With `videoWhenVisible` off,
    // `videoCanPlay` is not asked.
    const content = p.picture.includes('.mp4?refresh=') ? (
      <div key={p.pictureKey} data-picture-key={p.pictureKey} style={{ width: '100%', height: '100%' }}>
        {buildMp4(p.picture, props.videoTab ?? 'btnCatalog', state.redraw, {
          canPlay: !props.videoWhenVisible || p.videoCanPlay,
        })}
      </div>
    ) : (
      showImage(p.picture, { className: 'pw-img' })
    );
    // The product colour goes behind the picture only in the "image" mode; in the "full" mode
    // `oneItem` paints the whole card with it.
    return (
      <div
        data-picture=""
        data-hero={p.heroTag}
        className={k.picture}
        style={
          look.backgroundColorStyle === 'image' ? { background: colorToCss(productColor(p)) } : undefined
        }
      >
        {/* Unfaded, the content sits in the picture's top left corner as it would in a fill. */}
        {faded ? <div className="pw-fill pw-faded">{content}</div> : content}
        {faded && <div className="pw-center">{notAvailableLines(look.fontNotAvailable)}</div>}
        {!faded && rated && (
          <div data-rating="" className={k.rating}>
            {showSvg(look.btnRateCheckIcon, { width: 15 })}
            <span className={k.ratingText}>{p.rating}</span>
          </div>
        )}
        {!faded && look.btnAttributeVisible && hasChips(p) && (
          <div data-badges="" className={k.badges[rated ? 1 : 0]}>
            {getAttributes(p)}
          </div>
        )}
        {!faded && look.btnFavVisible && <ProductWidgetFavoriteButtons product={p} style={look} />}
      </div>
    );
  };

  const characteristics = (p: GraphOneProductData): ReactElement | null => {
    // The bottom row keeps to the card's foot by its own top margin.
    if (p.type !== 'CHARACTERISTIC') return null;
    // The comparison matters: `n && ...` would print a bare 0 for a product with nothing left
    // over, while `false` draws nothing.
    const more = (n: number) =>
      n > 0 && (
        <span data-more="" className={k.more}>
          +{n}
        </span>
      );
    return (
      <div data-chips="" className="pw-chips">
        {characteristicChips(p).map((c, i) => (
          <div key={i} className="pw-chip-row">
            {c.type === 'COLOR'
              ? c.shown.map((v) => (
                  <span
                    key={v.iD}
                    data-color-chip=""
                    className="pw-color"
                    style={{ background: colorToCss(v.valueColor) }}
                  />
                ))
              : c.shown.map((v) => (
                  <span key={v.iD} data-volume-chip="" className={k.volume}>
                    {v.value}
                  </span>
                ))}
            {more(c.more)}
          </div>
        ))}
      </div>
    );
  };

  const textPrice = (p: GraphOneProductData): ReactElement => {
    const old = oldPriceText(p);
    return (
      <div data-price-column="" className="pw-cell pw-price-column">
        <span data-price="" className={k.price}>
          {priceText(p)}
        </span>
        {old !== '' && (
          <span className="pw-old-line">
            <span data-old-price="" className={k.oldPrice}>
              {old}
              {oldPriceStrike.paint()}
            </span>
          </span>
        )}
      </div>
    );
  };

  const downTextAndButton = (p: GraphOneProductData, background: number): ReactElement => {
    const controller = p.animationController;
    // Set at every build, so the controller, which sits on the product record, calls the card
    // built last.
    controller.redrawCard = state.redraw;
    // An old price lowers the stepper and the cart button by 8 px.
    const lowered = oldPriceText(p) !== '';
    const offset = lowered ? 8 : 0;
    const simple = p.type === 'SIMPLE';
    // The price gives way to the stepper only for a simple product in the basket. With the
    // "simple" cart style or a hidden cart button there is no stepper, so the price stays.
    const priceHidden = simple && p.inBasket && s.cartButtonStyle !== 'simple' && look.btnCartVisible;
    // Only simple products get the bar, because their quantity can be changed without choosing
    // values. The last condition looks at the running movement as well as the quantity, since the
    // quantity reaches 0 before the bar is gone.
    const stepper =
      simple &&
      !p.isDisabledCard &&
      look.btnCartVisible &&
      quantityMode &&
      // Kept while a slide out runs, so the bar finishes leaving.
      (p.basketQuantity !== 0 || controller.moveData !== undefined);
    // The price, the stepper and the cart button are separate cells, each with its own condition;
    // a disabled card loses the last two and keeps its price. In quantity mode the button's check
    // mark is switched off.
    return (
      <div data-bottom="" className="pw-bottom">
        {!priceHidden && textPrice(p)}
        {stepper && (
          <div className="pw-cell" style={{ marginTop: offset }}>
            <ProductWidgetAnimation
              height={look.btnCartStyle.height}
              radius={look.btnCartStyle.radius}
              width={cardWidth}
              buttonWidth={look.btnCartWdth}
              controller={controller}
              color={background}
              product={p}
            />
          </div>
        )}
        {!p.isDisabledCard && (
          <div className={k.cartRow[lowered ? 1 : 0]}>
            {look.btnCartVisible && (
              <StyledButton
                style={look.btnCartStyle}
                text=""
                icon={look.btnCartIcon}
                width={look.btnCartWdth}
                shrink
                enable
                lean
                dataAttribute="data-cart"
                wait={p.addingToBasket}
                checkMark={quantityMode ? false : p.addedToBasket}
                onTap={() => state._cartTap(p)}
              />
            )}
          </div>
        )}
      </div>
    );
  };

  const r = look.attributeRadius;
  // The veil needs the same corners as the card class in `cardClasses`; change the two together,
  // or the veil will stand out at the edges.
  const corners = `${r}px ${r}px ${look.radiusRightBottom}px ${r}px`;

  // `later` is undefined for a card that is built at once. Otherwise the content goes through
  // `LaterFirstBuild`, while the box stays outside it and holds the card's place from the start.
  const oneItem = (p: GraphOneProductData, later: boolean | undefined): ReactElement => {
    const content = (node: ReactNode) =>
      later === undefined ? node : <LaterFirstBuild later={later}>{node}</LaterFirstBuild>;
    const available = !p.notAvailable;
    // An unavailable card in neither style1 nor style2 shows just its picture and name: no chips,
    // no bottom area, no wait button, no veil.
    const style1 = !available && look.availableStyle === 'style1';
    const style2 = !available && look.availableStyle === 'style2';
    // Also handed to the stepper as the colour of its bar; transparent stands for a card without a
    // fill of its own.
    const background = look.backgroundColorStyle === 'full' ? productColor(p) : colorTransparent;
    const card = (
      <div
        data-card={p.iD}
        data-scale={p.pressScale}
        onClick={() => state._cardTap(p)}
        className={k.card}
        style={
          background === colorTransparent && p.pressScale === 1
            ? undefined
            : {
                background: background === colorTransparent ? undefined : colorToCss(background),
                transform: p.pressScale === 1 ? undefined : `scale(${p.pressScale})`,
              }
        }
      >
        {getImg(p)}
        {look.titleVisible && (
          <div
            data-name=""
            className={k.name}
            style={p.colorText === undefined ? undefined : { color: colorToCss(p.colorText) }}
          >
            {p.name}
          </div>
        )}
        {(available || style1) && characteristics(p)}
        {(available || style1) && downTextAndButton(p, background)}
        {style2 && look.btnWaitVisible && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: look.pictireBorder,
              padding: `0 ${look.pictireBorder}px`,
            }}
          >
            {waitButton(look, false)}
          </div>
        )}
      </div>
    );
    if (!style1) {
      return (
        <div key={p.cardKey} data-card-box={p.cardKey} className={k.box}>
          {content(card)}
        </div>
      );
    }
    // The veil lies beside the faded content, not inside it, so its text and button are not dimmed
    // by the 0.4 opacity. Covering the box, it also takes the taps meant for the card. White at
    // alpha 100 of 255 is about 39 percent, and the 40 px filler stands in for a wait button that
    // is not shown.
    return (
      <div key={p.cardKey} data-card-box={p.cardKey} className={k.box}>
        {content(<div style={{ opacity: 0.4 }}>{card}</div>)}
        <div
          data-veil=""
          onClick={keepToControl}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'center',
            background: colorToCss(withAlpha(colorWhite, 100)),
            borderRadius: corners,
          }}
        >
          {notAvailableLines(look.fontNotAvailable)}
          <div style={{ height: 30 }} />
          {look.btnWaitVisible ? waitButton(look, true) : <div style={{ height: 40 }} />}
          <div style={{ height: 60 }} />
        </div>
      </div>
    );
  };

  const itemsShop = (): ReactNode[] =>
    block.products.map((p, i) => {
      // The empty box has the same key and class as the full one, so React keeps the element and
      // nothing around it moves when the card comes into view.
      if (!p.cardVisible) {
        return <div key={p.cardKey} data-card-box={p.cardKey} data-empty-card="" className={k.box} />;
      }
      // The first card is built at once even in a delayed row. For the others the flag is read at
      // this build, so a later change of `laterCards.current` shows only at the next one.
      return oneItem(p, i === 0 || props.laterCards === undefined ? undefined : props.laterCards.current);
    });

  // In the grid a column is the card plus its right margin, so on a 390 px screen 15 + 2 × 187.5
  // fills the width exactly. The row scrolls sideways instead and ends in a spacer that must not
  // shrink. A block without a name leaves out the title row along with its icon.
  return (
    <div data-product-block={block.iD}>
      {block.name !== '' && (
        <div
          data-block-title=""
          className={cssClass({ display: 'flex', alignItems: 'center', padding: `0 ${gap}px 10px` })}
        >
          <div className={`${textClass(titleStyle)} ${cssClass({ flex: 1, minWidth: 0 })}`}>{block.name}</div>
          {titleIcon !== '' && showSvg(titleIcon, { width: 24 })}
        </div>
      )}
      {twoColumns ? (
        <div
          data-cards="two-columns"
          className={cssClass({
            display: 'grid',
            gridTemplateColumns: `repeat(2, ${cardWidth + gap}px)`,
            paddingLeft: gap,
          })}
        >
          {itemsShop()}
        </div>
      ) : (
        <div
          data-cards="row"
          style={{
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            paddingLeft: gap,
            scrollbarWidth: 'none',
          }}
        >
          {itemsShop()}
          <div style={{ width: gap, flexShrink: 0 }} />
        </div>
      )}
    </div>
  );
}
