import { seedObject } from '../seed';
import type { StubState } from '../state';

// The delivery days and time slots of the basket (seed/slots.json), laid out from the server's
// clock: a slot whose start hour has come is no longer offered today.

interface SeedTime {
  iD: number;
  name: string;
  /** The start hour; a slot without one (express) is offered today whatever the hour. */
  fromHour?: number;
  futureDisabled?: boolean;
}

interface SlotsSeed {
  /** Days after the server's today; a disabled one is listed but cannot be chosen. */
  days: { offset: number; disabled?: boolean }[];
  times: SeedTime[];
  expressTimes: { iD: number; name: string; todayDisabled?: boolean }[];
}

export interface SlotsAnswer {
  dates: { date: string; disabled: boolean }[];
  times: { iD: number; name: string; todayDisabled: boolean; futureDisabled: boolean }[];
  expressTimes: { iD: number; name: string; todayDisabled: boolean }[];
}

function slotsSeed(state: StubState): SlotsSeed {
  const seed = seedObject<SlotsSeed>(state.seed, 'slots');
  seed.days ??= [];
  seed.times ??= [];
  seed.expressTimes ??= [];
  return seed as SlotsSeed;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-12-27" of the server's local day. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function slotsAnswer(state: StubState): SlotsAnswer {
  const seed = slotsSeed(state);
  const now = state.now();
  const hour = now.getHours();
  return {
    dates: seed.days.map(({ offset, disabled }) => {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
      return { date: `${localDay(day)}T00:00:00`, disabled: disabled === true };
    }),
    times: seed.times.map((t) => ({
      iD: t.iD,
      name: t.name,
      todayDisabled: t.fromHour !== undefined && t.fromHour <= hour,
      futureDisabled: t.futureDisabled === true,
    })),
    expressTimes: seed.expressTimes.map((t) => ({ ...t, todayDisabled: t.todayDisabled === true })),
  };
}
