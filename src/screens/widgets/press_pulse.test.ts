/*
 * Checks the order and timing of the calls pressPulse makes, by recording them while fake timers
 * step through the press. Each test publishes its own style first, because pressPulse reads the
 * animation times when it is called.
 */
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { pressPulse } from './press_pulse';

function useAnimations(animateTime: number, animateMin: number): void {
  const s = new AppStyle();
  s.animations.animateTime = animateTime;
  s.animations.animateMin = animateMin;
  publishStyle(s);
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  resetStyle();
});

it('shrinks, grows back at half of the (odd) animation time, and is at rest and done when the press ends', () => {
  useAnimations(301, 90);
  const steps: (number | 'done')[] = [];
  pressPulse(
    (scale) => steps.push(scale),
    () => steps.push('done'),
  );
  expect(steps).toEqual([0.9]);
  // Half of 301 is truncated to 150, so the view grows back at 150 ms, while `done` waits for the
  // full 301.
  vi.advanceTimersByTime(149);
  expect(steps).toEqual([0.9]);
  vi.advanceTimersByTime(1);
  expect(steps).toEqual([0.9, 1]);
  vi.advanceTimersByTime(150);
  expect(steps).toEqual([0.9, 1]);
  vi.advanceTimersByTime(1);
  expect(steps).toEqual([0.9, 1, 1, 'done']);
});

it('with animations off is done at once, without a scale change', () => {
  useAnimations(0, 90);
  const setScale = vi.fn();
  const done = vi.fn();
  pressPulse(setScale, done);
  expect(done).toHaveBeenCalledOnce();
  expect(setScale).not.toHaveBeenCalled();
});
