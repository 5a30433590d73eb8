// A finger on a phone page, through the DevTools protocol: the touch events of a drag.

/** A finger on the page of `cdp`: `down`, `move` to [x, y] points, then `up`. */
export function finger(cdp) {
  const touch = (type, point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point === undefined ? [] : [{ x: point[0], y: point[1] }],
    });
  return {
    down: (point) => touch('touchStart', point),
    move: (point) => touch('touchMove', point),
    up: () => touch('touchEnd'),
  };
}

/** Drags a finger on the page of `cdp` through `points` ([x, y] pairs), then lifts it. */
export async function fingerDrag(cdp, points) {
  const hand = finger(cdp);
  const [first, ...rest] = points;
  await hand.down(first);
  for (const point of rest) await hand.move(point);
  await hand.up();
}
