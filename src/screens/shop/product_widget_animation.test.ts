import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphOneProductData } from '../../model/product_data';
import { ProductWidgetAnimationController } from './product_widget_animation';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Ticks the slide as the stepper's frames would, every 16 ms. */
function frames(controller: ProductWidgetAnimationController, count: number): void {
  for (let i = 0; i < count; i++) {
    vi.advanceTimersByTime(16);
    controller.moveData?.tick();
  }
}

describe('ProductWidgetAnimationController', () => {
  it('is the controller every product record makes on first use, once', () => {
    const product = GraphOneProductData.fromJson({ iD: 1 });
    expect(product.animationController).toBeInstanceOf(ProductWidgetAnimationController);
    expect(product.animationController).toBe(product.animationController);
    expect(GraphOneProductData.fromJson({}).animationController).not.toBe(product.animationController);
  });

  it('slides the stepper in and stays; a second press slides it out and drops the slide', () => {
    const product = GraphOneProductData.fromJson({ iD: 1 });
    const controller = product.animationController as ProductWidgetAnimationController;
    const card = vi.fn();
    const stepper = vi.fn();
    controller.redrawCard = card;
    controller.redrawStepper = stepper;

    controller.press(product);
    expect(stepper).toHaveBeenCalledWith(0);
    expect(controller.moveData).toMatchObject({ top: 1, bottom: 0, duration: 200, value: 0 });
    vi.advanceTimersByTime(99);
    expect(product.inBasket).toBe(false);
    vi.advanceTimersByTime(1);
    expect(product.inBasket).toBe(true);
    expect(card).toHaveBeenCalledTimes(1);

    frames(controller, 20);
    expect(controller.moveData).toMatchObject({ value: 1, paused: true });

    controller.press(product);
    expect(stepper).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(100);
    expect(product.inBasket).toBe(false);
    expect(card).toHaveBeenCalledTimes(2);
    frames(controller, 20);
    expect(controller.moveData).toBeUndefined();
  });
});
