// The press animation of tappable tiles and buttons.
import { style } from '../../style/style';

/**
 * Shrinks to the style's smallest scale, grows back after half the animation time and, when the
 * press has played, sets the rest scale once more (so the view is drawn at rest) and calls `done`.
 * With animations off, `done` at once and no scale change.
 */
export function pressPulse(setScale: (scale: number) => void, done: () => void): void {
  const { animateTime, animateMin } = style.animations;
  if (animateTime === 0) {
    done();
    return;
  }
  setScale(animateMin / 100);
  setTimeout(() => setScale(1), Math.trunc(animateTime / 2));
  setTimeout(() => {
    setScale(1);
    done();
  }, animateTime);
}
