// When the splash tries again to load the look and when it tells the customer it could not.
// Free of imports, so that the end-to-end journeys can read it too.

export const styleErrorText = 'Ошибка при получении стилей. Повторите попытку позже';

/** The splash's timer ticks this often while no look is loaded. */
export const tickMs = 1000;
/** Ticks that repeat registration and loading before the message. */
export const earlyRetryTicks: readonly number[] = [6, 9];
/** The tick that shows `styleErrorText`; after it, loading is tried again every `retryEveryTicks`. */
export const messageTick = 10;
export const retryEveryTicks = 10;
