// The product page's price: a new price counts from the shown one over a second while the text
// pulses. The owner keeps the controller (so the count survives rebuilds), writes `price` and builds.
import { MoveData } from '../../model/move_data';
import { useStyle } from '../../style/style';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { useNextFrame } from '../widgets/frame';

/** A count runs the first half of this cycle: one second. */
const countCycleMs = 2000;
const pulseCycleMs = 600;
const pulseTop = 0.3;

export class PriceController {
  /** The target; the owner writes it at every build of its price. */
  price = 0;
  /** Shown when the running count started. */
  startPrice = 0;
  /** How far the running count goes. */
  priceDelta = 0;
  shownPrice = 0;
  /** The running count, 0 to 1. */
  countMove?: MoveData;
  /** The pulse of the text, 0 to 0.3. */
  pulseMove?: MoveData;
  /** The next new target is shown at once. */
  firstValue = true;
  /** The target the running count heads for, and the count value at which it turned to it. */
  private countTarget = 0;
  private countFrom = 0;
  private lastCount = 0;

  /** Text scale. */
  get scale(): number {
    return 1 + (this.pulseMove?.value ?? 0);
  }

  get text(): string {
    return `${Math.round(this.shownPrice)} ₽`;
  }

  /** One build: moves the count and the pulse on and follows `price`. True while either moves. */
  build(): boolean {
    this.countMove?.tick();
    this.pulseMove?.tick();
    if (this.price !== this.shownPrice) {
      if (this.firstValue) {
        this.firstValue = false;
        this.shownPrice = this.price;
      } else if (this.countMove === undefined) {
        this.startCount();
      } else {
        this.follow(this.countMove.value);
      }
    }
    return this.countMove !== undefined || this.pulseMove !== undefined;
  }

  private startCount(): void {
    this.startPrice = this.shownPrice;
    this.priceDelta = Math.abs(this.price - this.shownPrice);
    this.countTarget = this.price;
    this.countFrom = 0;
    this.lastCount = 0;
    const pulse = new MoveData(pulseTop, 0, pulseCycleMs, 0);
    const count = new MoveData(1, 0, countCycleMs, 0);
    count.onTop = () => {
      this.startPrice = 0;
      this.countMove = undefined;
      pulse.onBottom = () => {
        if (this.pulseMove === pulse) this.pulseMove = undefined;
      };
      this.shownPrice = this.price;
    };
    this.pulseMove = pulse;
    this.countMove = count;
  }

  /**
   * The count's step. A target changed during the count is counted to from the price shown at that
   * moment over the rest of the same count, so the text neither jumps nor starts over.
   */
  private follow(value: number): void {
    if (this.price !== this.countTarget) {
      this.startPrice = this.shownPrice;
      this.priceDelta = Math.abs(this.price - this.startPrice);
      this.countTarget = this.price;
      this.countFrom = this.lastCount;
    }
    this.lastCount = value;
    const part = this.countFrom >= 1 ? 1 : (value - this.countFrom) / (1 - this.countFrom);
    const direction = this.price >= this.startPrice ? 1 : -1;
    this.shownPrice = this.startPrice + direction * this.priceDelta * part;
  }
}

export interface PriceWidgetProps {
  controller: PriceController;
  /** Text colour on a page of the "full" style. */
  color?: number;
}

/** Builds again at each frame only while the count or the pulse runs. */
export function PriceWidget({ controller, color }: PriceWidgetProps) {
  const s = useStyle();
  useNextFrame(controller.build());
  const page = s.cardProduct;
  const font =
    color !== undefined && page.style === 'full' ? copyTextStyle(page.fontPrice, { color }) : page.fontPrice;
  const scale = controller.scale;
  return (
    <div
      data-price=""
      data-scale={scale}
      style={{
        ...textStyleCss(font),
        textAlign: 'center',
        whiteSpace: 'nowrap',
        transform: scale === 1 ? undefined : `scale(${scale})`,
      }}
    >
      {controller.text}
    </div>
  );
}
