/*
 * Drives the text field through a real input element and checks what reaches its controller and
 * its callbacks. A helper renders the field with a fresh controller and spies, so the cases share
 * no state. Each case then fires DOM events and compares the input's value, the controller's text
 * and the calls made. The clear button is looked up by its data attribute, since it comes and goes
 * with focus and text.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { EditNumberAndText } from './edit_number_and_text';
import { TextEditingController } from './text_controller';

afterEach(cleanup);

function field(
  props: { digitsOnly?: boolean; suffix?: ReactNode; isRequired?: boolean; obscureText?: boolean } = {},
) {
  const controller = new TextEditingController();
  const onChanged = vi.fn();
  const onSubmit = vi.fn();
  const onFocusChange = vi.fn();
  render(
    <EditNumberAndText
      controller={controller}
      formHeader="Код подтверждения"
      keyboardType="text"
      digitsOnly={props.digitsOnly ?? false}
      isRequired={props.isRequired}
      obscureText={props.obscureText}
      suffix={props.suffix}
      onChanged={onChanged}
      onSubmit={onSubmit}
      onFocusChange={onFocusChange}
    />,
  );
  const input = screen.getByLabelText<HTMLInputElement>('Код подтверждения');
  return {
    controller,
    onChanged,
    onSubmit,
    onFocusChange,
    input,
    // Queried anew at each call, because the button is taken out of the document while inactive;
    // an element kept from an earlier render could be stale.
    clear: () => document.querySelector<HTMLElement>('[data-clear]'),
  };
}

describe('EditNumberAndText', () => {
  it('with digitsOnly drops letters and shows the number keyboard', () => {
    const f = field({ digitsOnly: true });
    expect(f.input.inputMode).toBe('numeric');
    fireEvent.change(f.input, { target: { value: '12ab3' } });
    expect([f.input.value, f.controller.text]).toEqual(['123', '123']);
    expect(f.onChanged).toHaveBeenCalledWith('123');
  });

  it('shows the clear button only with focus and text; clearing keeps the focus', () => {
    const f = field();
    fireEvent.change(f.input, { target: { value: 'abc' } });
    // A change event does not focus the input, so text alone is not enough for the button.
    expect(f.clear()).toBeNull();
    act(() => f.input.focus());
    expect(f.onFocusChange).toHaveBeenLastCalledWith(true);
    fireEvent.click(f.clear()!);
    // A bare click sends no mousedown, so the focus stays here because the tap handler does not
    // unfocus the node.
    expect([f.controller.text, document.activeElement === f.input]).toEqual(['', true]);
    expect(f.onChanged).toHaveBeenLastCalledWith('');
  });

  it('with a suffix never shows the clear button', () => {
    const f = field({ suffix: <span>баллов</span> });
    act(() => f.input.focus());
    fireEvent.change(f.input, { target: { value: '5' } });
    expect(f.clear()).toBeNull();
    expect(screen.getByText('баллов')).toBeInTheDocument();
  });

  it('the action key submits and closes the keyboard', () => {
    const f = field();
    act(() => f.input.focus());
    fireEvent.keyDown(f.input, { key: 'Enter' });
    expect(f.onSubmit).toHaveBeenCalledOnce();
    // Enter unfocuses the node after submitting, and the focus listener passes that on as false.
    expect(f.onFocusChange).toHaveBeenLastCalledWith(false);
  });

  it('a required, obscured field shows the star and hides the typed characters', () => {
    const f = field({ isRequired: true, obscureText: true });
    expect(f.input.type).toBe('password');
    expect(document.querySelector('[data-star]')).toHaveTextContent('*');
  });
});
