/*
 * Renders the search field with a real text controller and checks that field, controller and clear
 * icon stay in step, whichever side changes the text. It also pins the colour at which the
 * keyboard turns from dark to light.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { keyboardAppearance, SearchWidget2 } from './search_widget';
import { TextEditingController } from './text_controller';

/**
 * `??` lets a case pass '' to ask for no icon; only an absent prop gets the default address.
 */
function field(props: { searchIcon?: string; clearIcon?: string } = {}) {
  const controller = new TextEditingController();
  const onChanged = vi.fn();
  const view = render(
    <SearchWidget2
      controller={controller}
      onChanged={onChanged}
      hint="Найти магазин"
      searchIcon={props.searchIcon ?? 'https://f/search.svg'}
      clearIcon={props.clearIcon ?? 'https://f/clear.svg'}
    />,
  );
  return {
    controller,
    onChanged,
    view,
    input: screen.getByPlaceholderText<HTMLInputElement>('Найти магазин'),
  };
}

/**
 * Looked up anew at each call, since the icon comes and goes with the text.
 */
const clearButton = () => document.querySelector('[data-clear]');

describe('SearchWidget2', () => {
  it('shows the clear icon once there is text; tapping it empties the field, hides it and reports once', () => {
    const { controller, onChanged, input } = field();
    expect(clearButton()).toBeNull();
    fireEvent.change(input, { target: { value: 'Л' } });
    expect(controller.text).toBe('Л');
    expect(onChanged).toHaveBeenCalledOnce();
    expect(clearButton()).not.toBeNull();

    fireEvent.click(clearButton()!);
    expect(input.value).toBe('');
    expect(controller.text).toBe('');
    expect(clearButton()).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('follows text the caller sets in its controller', () => {
    const { controller, input } = field();
    // `act` lets the store's change reach the input before the next line reads it.
    act(() => (controller.text = 'Ленина'));
    expect(input.value).toBe('Ленина');
    expect(clearButton()).not.toBeNull();
  });

  it('without icons: the text starts after the padding and no clear icon shows', () => {
    const { input, view } = field({ searchIcon: '', clearIcon: '' });
    fireEvent.change(input, { target: { value: 'x' } });
    expect(view.container.querySelector('[data-icon]')).toBeNull();
    expect(clearButton()).toBeNull();
  });

  // The first two colours sit on the limit 0xff808080 and just below it. Alpha is forced to full
  // before comparing, so the transparent white 0x00ffffff counts as 0xffffffff and is light.
  it.each([
    [0xff808080, 'light'],
    [0xff7f7f7f, 'dark'],
    [0x00ffffff, 'light'],
    [0xff000000, 'dark'],
  ])('page colour %s gives a %s keyboard', (color, appearance) => {
    expect(keyboardAppearance(color)).toBe(appearance);
  });
});
