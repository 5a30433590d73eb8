/*
 * Checks the controller that slides a product's quantity stepper in and out, without mounting a
 * component. The controllers come from product records, through a factory registered when the
 * controller's module is imported. After a press, the tests move the faked clock and tick the
 * slide themselves. Two effects are followed apart: the slide's value, which needs ticks, and the
 * product's inBasket flag, which a 100 ms timer sets without any.
 */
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
    // Read afresh on each pass, since a slide that reaches the bottom clears moveData and leaves
    // nothing to tick.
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

    // 20 frames are 320 ms, more than the 200 ms slide, so it reaches the top, where onTop pauses
    // it.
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

describe('taking a slide back', () => {
  it.each([
    ['a falling slide turns back in', 'slideIn' as const, true, { value: 1, paused: true }],
    ['a rising slide turns back out', 'slideOut' as const, false, undefined],
  ])('%s, and the card follows 100 ms later', (_name, method, inBasket, end) => {
    const product = GraphOneProductData.fromJson({ iD: 1 });
    const controller = product.animationController as ProductWidgetAnimationController;
    controller.press(product);
    if (method === 'slideIn') {
      frames(controller, 20);
      controller.press(product);
    }
    // 3 frames are 48 ms, so the card timer of the latest press is still pending when the slide is
    // turned.
    frames(controller, 3);
    const midway = controller.moveData!.value;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    controller[method](product);
    // That pending timer is not cancelled: it fires after 52 ms with the opposite flag, then the
    // turn's own timer fires at 100 ms and decides the result.
    vi.advanceTimersByTime(100);
    expect(product.inBasket).toBe(inBasket);
    frames(controller, 20);
    if (end === undefined) expect(controller.moveData).toBeUndefined();
    else expect(controller.moveData).toMatchObject(end);
  });

  it('does nothing to a slide already going the asked way', () => {
    const product = GraphOneProductData.fromJson({ iD: 1 });
    const controller = product.animationController as ProductWidgetAnimationController;
    controller.slideOut(product);
    expect(controller.moveData).toBeUndefined();
    controller.press(product);
    const move = controller.moveData!;
    // A rising slide fits neither branch of slideIn, so no second MoveData is made and no card
    // timer is added.
    controller.slideIn(product);
    frames(controller, 20);
    expect(controller.moveData).toBe(move);
    expect(move).toMatchObject({ value: 1, paused: true });
  });
});
