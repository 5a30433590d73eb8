// The slide of a product card's quantity stepper: in when the product enters the basket, out
// when it leaves. The stepper's view ticks the move animation at each frame.
import { MoveData } from '../../model/move_data';
import {
  setProductAnimationFactory,
  type GraphOneProductData,
  type ProductAnimation,
} from '../../model/product_data';

/** Milliseconds of a whole slide, in and back out. */
const slideMs = 200;
/** The card shows the product's new basket state this long after the slide starts. */
const cardDelayMs = 100;

export class ProductWidgetAnimationController implements ProductAnimation {
  moveData?: MoveData;
  redrawCard: () => void = () => undefined;
  redrawStepper: (value: number) => void = () => undefined;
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
      setTimeout(() => {
        product.inBasket = true;
        this.redrawCard();
      }, cardDelayMs);
    } else {
      running.play();
      setTimeout(() => {
        product.inBasket = false;
        this.redrawCard();
      }, cardDelayMs);
    }
    this.redrawStepper(0);
  }
}

setProductAnimationFactory(() => new ProductWidgetAnimationController());
