/*
 * Drives the date field through a real navigator and modal sheet on a fake clock, and checks which
 * dates it reports and what it then shows. The `field` helper renders a page that keeps the value
 * and hands back actions and probes, so a test opens the sheet, turns wheels and presses "Готово"
 * in the order a customer would. Expected dates are worked out from `created`, the moment the
 * clock starts at. Timers move only when a test advances them, so a wheel settles and a sheet
 * closes only after an explicit step.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { NavigatorHost } from '../../toolkit/navigator';
import { itemExtent, settleMs } from './date_wheel';
import { EditDate2, type EditDate2Props } from './edit_date2';

/**
 * 10 May 2025, 12:00:30, as months count from 0. The odd 30 seconds survive when the opening date
 * is reported untouched, while the dates expected from turned wheels have none.
 */
const created = new Date(2025, 4, 10, 12, 0, 30);
/**
 * 3650 days, not ten calendar years: the three leap days in between make the default opening date
 * 13 May 2015 rather than 10 May.
 */
const tenYearsMs = 3650 * 24 * 3600 * 1000;

beforeEach(() => {
  // Set before anything renders, because the field's state reads the clock as soon as it is
  // constructed.
  vi.useFakeTimers({ now: created });
  const s = new AppStyle();
  s.profile.bodyColor = [0xff112233, 0xff445566];
  publishStyle(s);
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so the page ends on the same timers it was
  // rendered with.
  cleanup();
  vi.useRealTimers();
  resetStyle();
});

/** The field on a page whose value the page keeps, as callers do. */
function field(props: Partial<EditDate2Props> = {}, initial?: Date) {
  // Collects each reported date in order, so tests can check both the values and that nothing
  // extra was reported.
  const reported: Date[] = [];
  let clear = () => {};
  function Page() {
    const [value, setValue] = useState<Date | undefined>(initial);
    // Reassigned at each render, which lets code outside the component reach the page's setter.
    clear = () => setValue(undefined);
    return (
      <EditDate2
        label="Дата визита"
        dateTime={false}
        getValue={() => value}
        onChanged={(date) => {
          reported.push(date);
          setValue(date);
        }}
        {...props}
      />
    );
  }
  render(<NavigatorHost initial={<Page />} />);
  const q = (selector: string) => document.querySelector<HTMLElement>(selector);
  return {
    reported,
    // The inner `clear` is the variable above, looked up at call time, so it is the setter wrapper
    // of the mounted page and not the initial empty function.
    clear: () => act(() => clear()),
    shown: () => q('[data-edit-date] [data-value]')?.textContent ?? null,
    labelOnBorder: () => q('[data-edit-date] [data-border]')!.dataset['labelInside'] === 'false',
    open: async () => {
      // The async `act` also lets pending promises run, which the asynchronous `openPicker` needs
      // before the sheet can be looked at.
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Дата визита' })));
    },
    done: async () => {
      await act(async () => void fireEvent.click(q('[data-picker-done]')!));
      // Moves the clock 400 ms on, after which the tests expect the sheet to be gone.
      await act(async () => void vi.advanceTimersByTime(400));
    },
    /** Turns a wheel to the item at `index` and lets it settle. */
    turn: async (part: string, index: number) => {
      const wheel = q(`[data-wheel="${part}"]`)!;
      // A wheel's position is its item index times the item height. The scroll event is fired by
      // hand, and the turn counts once `settleMs` has passed.
      wheel.scrollTop = index * itemExtent;
      await act(async () => {
        fireEvent.scroll(wheel);
        vi.advanceTimersByTime(settleMs);
      });
    },
    sheetOpen: () => q('[data-date-picker]') !== null,
  };
}

describe('EditDate2', () => {
  // Each row gives the props and the date expected when the sheet is opened five minutes after the
  // build and confirmed untouched. With `futureOnly` that is 12:05:30 plus one minute, 12:06:30.
  // With an initial date in 2020 it is raised to the minimum, 12:05:30.
  it.each([
    ['no flags: ten 365-day years before the field was made', {}, new Date(created.getTime() - tenYearsMs)],
    [
      'futureOnly: a minute after now',
      { futureOnly: true },
      new Date(created.getTime() + 5 * 60_000 + 60_000),
    ],
    ['fromNow: a minute after now', { fromNow: true }, new Date(created.getTime() + 5 * 60_000 + 60_000)],
    ['getInitialDate', { getInitialDate: () => new Date(2030, 0, 2) }, new Date(2030, 0, 2)],
    [
      'futureOnly with an earlier getInitialDate: now, the earliest date the wheels show',
      { futureOnly: true, getInitialDate: () => new Date(2020, 0, 1) },
      new Date(created.getTime() + 5 * 60_000),
    ],
    [
      'getInitialDate giving none: now',
      { getInitialDate: () => undefined },
      new Date(created.getTime() + 5 * 60_000),
    ],
  ])('"Готово" at once reports the opening date (%s) and shows it', async (_name, props, expected) => {
    const f = field(props);
    expect([f.shown(), f.labelOnBorder()]).toEqual([null, false]);
    // The wait separates dates fixed at construction from those taken at opening: the default
    // still counts back from 12:00:30, while "now" has become 12:05:30.
    vi.advanceTimersByTime(5 * 60_000);
    await f.open();
    await f.done();
    // Compares the whole list, so a second report of the same date would fail too.
    expect(f.reported).toEqual([expected]);
    expect(f.sheetOpen()).toBe(false);
    expect(f.shown()).toBe(
      `${String(expected.getDate()).padStart(2, '0')}.${String(expected.getMonth() + 1).padStart(2, '0')}.${expected.getFullYear()}`,
    );
    expect(f.labelOnBorder()).toBe(true);
  });

  it.each([
    ['futureOnly: the wheels do not go before now', { futureOnly: true }, new Date(2025, 4, 10)],
    ['futureOnly with fromNow: no lower limit', { futureOnly: true, fromNow: true }, new Date(2025, 4, 3)],
  ])('%s', async (_name, props, expected) => {
    const f = field(props);
    await f.open();
    // Item 2 of the day wheel is the 3rd, since items count from 0. With a lower limit the wheel
    // ends on the 10th, and without one 3 May is reported.
    await f.turn('day', 2);
    expect(f.reported).toEqual([expected]);
  });

  it('every turn reports; after a turn "Готово" reports nothing more, also at the next opening', async () => {
    // `fromNow` opens at 12:01, so turning the hour to 15 gives 15:01 and turning the minute to 5
    // gives 15:05.
    const f = field({ dateTime: true, fromNow: true });
    await f.open();
    await f.turn('hour', 15);
    await f.turn('minute', 5);
    expect(f.reported).toEqual([new Date(2025, 4, 10, 15, 1), new Date(2025, 4, 10, 15, 5)]);
    await f.done();
    expect(f.shown()).toBe('10.05.2025 15:05');
    // `changed` stays true after the first turn, so this second "Готово" adds nothing and the list
    // keeps its two dates.
    await f.open();
    await f.done();
    expect(f.reported).toHaveLength(2);
  });

  it('a value at the first build is shown with the label on the border; cleared later, the label stays up', async () => {
    const f = field({ dateTime: true }, new Date(2024, 11, 31, 9, 5));
    expect([f.shown(), f.labelOnBorder()]).toEqual(['31.12.2024 09:05', true]);
    // Clearing removes the shown text, but `hasValue` never returns to false and the label offset
    // follows that flag, not the current value.
    f.clear();
    expect([f.shown(), f.labelOnBorder()]).toEqual([null, true]);
  });

  it('the picker sheet has the profile body colour and a 300-px content with a 200-px wheel', async () => {
    const f = field();
    await f.open();
    const box = document.querySelector<HTMLElement>('[data-sheet-box]')!;
    // The first entry of the profile's `bodyColor`, 0xff112233, written as decimal channels.
    expect(box.style.background).toBe('rgb(17, 34, 51)');
    expect(document.querySelector<HTMLElement>('[data-date-picker]')!.style.height).toBe('300px');
    expect(document.querySelector<HTMLElement>('[data-date-wheel="date"]')!.style.height).toBe('200px');
  });

  it('arrow keys turn a wheel one step each, and a glide that stalls half-way does not turn it back', async () => {
    const f = field({ dateTime: true, fromNow: true });
    await f.open();
    const wheel = document.querySelector<HTMLElement>('[data-wheel="minute"]')!;
    const glides: number[] = [];
    // The smooth scroll of a busy phone: it starts and stops for longer than the settle time.
    wheel.scrollTo = ((options: ScrollToOptions) => {
      // Notes the target, then covers only half the distance: from 40 towards 80 the wheel would
      // stop at 60.
      glides.push(options.top!);
      wheel.scrollTop = (wheel.scrollTop + options.top!) / 2;
    }) as typeof wheel.scrollTo;
    const chosen = () => Number(wheel.querySelector('[aria-selected="true"]')!.textContent);
    const start = chosen();
    // Each press has its own `act`, so the new choice is rendered before the next key arrives.
    for (let i = 0; i < 3; i++) await act(async () => void fireEvent.keyDown(wheel, { key: 'ArrowDown' }));
    await act(async () => {
      fireEvent.scroll(wheel);
      vi.advanceTimersByTime(settleMs);
    });
    const steps = [1, 2, 3].map((n) => start + n);
    // The settled wheel must end on the chosen item, not on the one nearest to where the glide
    // stalled. Opening at minute 1, three presses choose 4.
    expect([chosen(), wheel.scrollTop]).toEqual([start + 3, (start + 3) * itemExtent]);
    // Targets count from the chosen item and not from the lagging scroll position: minutes 2, 3
    // and 4 for a start at 1.
    expect(glides).toEqual(steps.map((m) => m * itemExtent));
    // One report for each key press and none from the settling scroll.
    expect(f.reported.map((d) => d.getMinutes())).toEqual(steps);
    // A hand on the wheel makes its scrolls turns again.
    fireEvent.pointerDown(wheel, { pointerType: 'touch' });
    await f.turn('minute', 17);
    expect(chosen()).toBe(17);
  });
});
