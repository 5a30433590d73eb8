// The quantity stepper of a product in the basket: a bar that slides in from the right with the
// minus and the quantity, leaving room at its right end for the caller's cart button (the plus).
// The slide lives in the product's controller, so every view of the product continues it.
import { useEffect } from 'react';
import { reloadHomeDataTopBlocks, redrawBottomBar, shopScreenV3Redraw } from '../../model/global';
import { MoveData } from '../../model/move_data';
import {
  setProductAnimationFactory,
  type GraphOneProductData,
  type ProductAnimation,
} from '../../model/product_data';
import { basketToProductsFull } from '../../server/get_product_full';
import { useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { useViewState, ViewState } from '../../toolkit/view_state';
import { colorToCss, colorWhite, stringToBasket } from '../../utils';
import { messageError } from '../widgets/app_messages';
import { useFrameLoop } from '../widgets/frame';
import { FadingCircleSpinner } from '../widgets/wait';
import { setRowQuantity } from './basket_row_quantity';

/** Milliseconds of a whole slide, in and back out. */
const slideMs = 200;
/** The card shows the product's new basket state this long after the slide starts. */
const cardDelayMs = 100;

export class ProductWidgetAnimationController implements ProductAnimation {
  moveData?: MoveData;
  redrawCard: () => void = () => undefined;
  redrawStepper: (value: number) => void = () => undefined;
  /** The bar's fill and border when set (the product page's own colour). */
  color?: number;

  press(product: GraphOneProductData): void {
    const running = this.moveData;
    if (running === undefined) {
      const move = new MoveData(1, 0, slideMs, 0);
      // Slid in, it stays; slid back out, it is dropped.
      move.onTop = () => move.pause();
      move.onBottom = () => {
        if (this.moveData === move) this.moveData = undefined;
      };
      this.moveData = move;
      this.showInBasketLater(product, true);
    } else {
      running.play();
      this.showInBasketLater(product, false);
    }
    this.redrawStepper(0);
  }

  /** Brings the bar back in after a slide out that did not hold: a falling slide turns round. */
  slideIn(product: GraphOneProductData): void {
    const move = this.moveData;
    if (move === undefined) {
      this.press(product);
    } else if (!move.rising && !move.paused) {
      move.rising = true;
      move.play();
      this.showInBasketLater(product, true);
      this.redrawStepper(0);
    }
  }

  /** Takes the bar out after a slide in that did not hold: a rising slide turns round. */
  slideOut(product: GraphOneProductData): void {
    const move = this.moveData;
    if (move === undefined || (!move.rising && !move.paused)) return;
    move.rising = false;
    move.play();
    this.showInBasketLater(product, false);
    this.redrawStepper(0);
  }

  private showInBasketLater(product: GraphOneProductData, inBasket: boolean): void {
    setTimeout(() => {
      product.inBasket = inBasket;
      this.redrawCard();
    }, cardDelayMs);
  }
}

setProductAnimationFactory(() => new ProductWidgetAnimationController());

/**
 * Shows `held` again after a basket change that did not go through, sliding the bar back in or
 * out when the change had moved it, and redraws the product's card and stepper.
 */
export function takeBackQuantity(product: GraphOneProductData, held: number): void {
  const shown = product.basketQuantity;
  product.basketQuantity = held;
  const controller = product.animationController;
  if (controller instanceof ProductWidgetAnimationController) {
    if (shown <= 0 && held > 0) controller.slideIn(product);
    else if (shown > 0 && held <= 0) controller.slideOut(product);
  }
  controller.redrawCard();
  controller.redrawStepper(0);
}

export interface ProductWidgetAnimationProps {
  height: number;
  /** How far the bar slides in (the card's width, or the screen's on the product page). */
  width: number;
  /** Width of the caller's cart button, kept free at the bar's right end. */
  buttonWidth: number;
  radius: number;
  controller: ProductAnimation;
  /** The bar's fill; transparent takes the style's white. */
  color: number;
  product: GraphOneProductData;
  onRedraw?: () => void;
}

const withAlpha = (color: number, alpha: number) => (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;

export class ProductWidgetAnimationState extends ViewState {
  constructor(public props: ProductWidgetAnimationProps) {
    super();
  }

  /** One less; at 0 the bar slides out. A change that fails is taken back. */
  async _minusTap(): Promise<void> {
    const { product, controller } = this.props;
    const before = product.basketQuantity;
    let quantity = before - 1;
    if (quantity <= 0) {
      controller.press(product);
      quantity = 0;
    }
    product.basketQuantity = quantity;
    product.quantityChanging = true;
    this._redraw();
    const outcome = await setRowQuantity(product.basketRowID, quantity, before);
    if (outcome.error !== undefined) {
      takeBackQuantity(product, outcome.held);
      void messageError(outcome.error);
    } else if (outcome.first) {
      const error = await basketToProductsFull({ oneProduct: product });
      if (error !== undefined) void messageError(error);
    }
    product.quantityChanging = false;
    redrawBottomBar.bump();
    this.props.onRedraw?.();
    shopScreenV3Redraw.bump();
    reloadHomeDataTopBlocks.bump();
    this._redraw();
  }
}

/** The material "remove" bar with rounded ends. */
function minusIcon(color: number) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <rect x={5} y={11} width={14} height={2} rx={1} fill={colorToCss(color)} />
    </svg>
  );
}

const swallow = (e: { stopPropagation(): void }) => e.stopPropagation();

export function ProductWidgetAnimation(props: ProductWidgetAnimationProps) {
  const s = useStyle();
  const state = useViewState(() => new ProductWidgetAnimationState(props));
  state.props = props;
  const { controller, product, height, width, buttonWidth, radius, color } = props;
  // The last stepper built is the one the controller redraws.
  controller.redrawStepper = () => state._redraw();
  const slide = controller.moveData;
  useFrameLoop(slide !== undefined && !slide.paused, () => controller.moveData?.tick());
  useEffect(() => {
    if (controller.moveData === undefined && product.basketQuantity !== 0) controller.press(product);
  });
  if (slide === undefined || product.basketQuantity === 0) return null;

  const fill =
    controller.color ??
    (color >>> 24 === 0 ? withAlpha(colorWhite, Math.trunc((s.transparentBody * 255) / 100)) : color);
  const border = controller.color ?? withAlpha(s.fifthBlack, Math.trunc((s.transparentBorder * 255) / 100));
  return (
    <div
      data-stepper=""
      data-slide={slide.value}
      onClick={swallow}
      onPointerDown={swallow}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: '100%',
        height,
        transform: `translateX(${(1 - slide.value) * width}px)`,
        background: colorToCss(fill),
        border: `1px solid ${colorToCss(border)}`,
        borderRadius: radius,
      }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label="Убрать одну"
        data-minus=""
        onClick={(e) => {
          swallow(e);
          void state._minusTap();
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          void state._minusTap();
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: Math.max(height, 30),
          height: '100%',
          flexShrink: 0,
          cursor: 'pointer',
        }}
      >
        {product.quantityChanging ? (
          <FadingCircleSpinner color={s.primaryBrand} size={30} duration={1200} />
        ) : (
          minusIcon(s.primaryBrand)
        )}
      </div>
      <div
        data-quantity=""
        style={{
          ...textStyleCss(s.paragraph),
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {stringToBasket(product.basketQuantity)}
      </div>
      <div style={{ width: buttonWidth + 3, flexShrink: 0 }} />
    </div>
  );
}
