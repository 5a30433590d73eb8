import type { CDPSession } from '@playwright/test';

type Point = [number, number];

/** A finger on the page of `cdp`: `down`, `move` to [x, y] points, then `up`. */
export function finger(cdp: CDPSession): {
  down(point: Point): Promise<unknown>;
  move(point: Point): Promise<unknown>;
  up(): Promise<unknown>;
};

/** Drags a finger on the page of `cdp` through `points` ([x, y] pairs), then lifts it. */
export function fingerDrag(cdp: CDPSession, points: Point[]): Promise<void>;
