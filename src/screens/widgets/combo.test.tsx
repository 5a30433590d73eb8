/*
 * Drives the two outlined fields as a user would. The choice field opens a sheet, so it is mounted
 * inside a `NavigatorHost`, while the plain tap field is rendered alone. `combo()` builds a page
 * that keeps the chosen iD in React state and returns small drivers to open the sheet, choose a
 * row and read the shown name. Timers are fake during each test, so delays pass only when a test
 * advances them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { ShopCelebrations } from '../../server/shop_data';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { NavigatorHost } from '../../toolkit/navigator';
import { ComboWidget } from './combo';
import { EditList } from './edit_list';

beforeEach(() => {
  vi.useFakeTimers();
  const s = new AppStyle();
  // 0a, 0b, 0c are 10, 11, 12, the background the opened sheet is expected to have.
  s.cardAction.bodyColor = [0xff0a0b0c];
  publishStyle(s);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetStyle();
});

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * The dataset holds text, hence the comparison with 'false'. A marker without a border element
 * throws here instead of passing as false.
 */
const labelOnBorder = (marker: string) => q(`[${marker}] [data-border]`)!.dataset['labelInside'] === 'false';

function celebration(iD: string, name: string): ShopCelebrations {
  return Object.assign(new ShopCelebrations(), { iD, name });
}

function combo(items: ShopCelebrations[], preset = '') {
  const selected: string[] = [];
  function Page() {
    const [value, setValue] = useState(preset);
    return (
      <ComboWidget
        items={items}
        label="Тип торжества"
        getValue={() => value}
        onSelected={(iD) => {
          selected.push(iD);
          // The field does not keep the iD itself; this is what makes the choice come back through
          // `getValue`.
          setValue(iD);
        }}
      />
    );
  }
  render(<NavigatorHost initial={<Page />} />);
  return {
    selected,
    // null means that no value element exists, as opposed to one with an empty name.
    shown: () => q('[data-combo] [data-value]')?.textContent ?? null,
    // The async `act` lets promises started by the tap settle before the page is read.
    open: () => act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Тип торжества' }))),
    choose: async (name: string) => {
      await act(async () => void fireEvent.click(screen.getByRole('option', { name })));
      // Fires the timers that closing the sheet may have set; on the fake clock they would not run
      // by themselves.
      await act(async () => void vi.advanceTimersByTime(400));
    },
  };
}

describe('ComboWidget', () => {
  it('shows a preset value only after a choice; the choice closes the sheet and lifts the label', async () => {
    const f = combo([celebration('1', 'Свадьба'), celebration('2', 'День рождения')], '1');
    // Preset '1' matches an item, yet stays hidden because nothing was chosen in the field.
    expect([f.shown(), labelOnBorder('data-combo')]).toEqual([null, false]);
    await f.open();
    expect(q('[data-sheet-box]')!.style.background).toBe('rgb(10, 11, 12)');
    expect(screen.getAllByRole('option').map((row) => row.textContent)).toEqual(['Свадьба', 'День рождения']);
    await f.choose('День рождения');
    expect(f.selected).toEqual(['2']);
    expect(q('[data-combo-choice]')).toBeNull();
    expect([f.shown(), labelOnBorder('data-combo')]).toEqual(['День рождения', true]);
  });

  it('with two items of one iD the later name is shown', async () => {
    const f = combo([celebration('7', 'Банкет'), celebration('7', 'Фуршет')]);
    await f.open();
    await f.choose('Банкет');
    expect(f.selected).toEqual(['7']);
    // Both rows report '7', and the name lookup ends on the last match, so a tap on the first
    // shows the second.
    expect(f.shown()).toBe('Фуршет');
  });

  it('an iD that no item has shows an empty name', async () => {
    const items = [celebration('1', 'Свадьба')];
    const selected: string[] = [];
    render(
      <NavigatorHost
        initial={
          <ComboWidget
            items={items}
            label="Тип"
            getValue={() => '99'}
            onSelected={(iD) => selected.push(iD)}
          />
        }
      />,
    );
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Тип' })));
    await act(async () => void fireEvent.click(screen.getByRole('option', { name: 'Свадьба' })));
    expect(selected).toEqual(['1']);
    // `getValue` still answers '99' after the choice: a value element is rendered, but no item
    // supplies a name.
    expect(q('[data-combo] [data-value]')!.textContent).toBe('');
    expect(labelOnBorder('data-combo')).toBe(true);
  });
});

describe('EditList', () => {
  it('an empty value shows only the label on the border and the arrow; a tap runs the action and redraws', () => {
    let value = '';
    const onTap = vi.fn(() => (value = 'Женский'));
    render(<EditList label="Пол" onTap={onTap} getValue={() => value} />);
    expect(q('[data-edit-list] [data-value]')).toBeNull();
    expect(labelOnBorder('data-edit-list')).toBe(true);
    expect(q('[data-edit-list] [data-down-arrow]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Пол' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // `value` is a plain variable that React does not watch, so the new text proves that the field
    // redrew itself after the action.
    expect(q('[data-edit-list] [data-value]')!.textContent).toBe('Женский');
  });
});
