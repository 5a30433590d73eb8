/*
 * Exercises the phone field from outside: what it shows at rest and in focus, and how pasted,
 * refused and cleared input reaches the controller and the callbacks. Text goes through change
 * events, so the trunk-digit removal and the mask run as they do for a user. The helper can start
 * the field with text, which the label reads on its first render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { EditPhone } from './edit_phone';
import { TextEditingController } from './text_controller';

afterEach(cleanup);

function phoneField(text = '') {
  const controller = new TextEditingController(text);
  const onChanged = vi.fn();
  const onSubmit = vi.fn();
  render(
    <EditPhone
      controller={controller}
      formHeader="Номер телефона"
      onChanged={onChanged}
      onSubmit={onSubmit}
      clearIcon=""
    />,
  );
  const input = screen.getByLabelText<HTMLInputElement>('Номер телефона');
  // The lookup assumes a match. That holds for the clear button too, since this field keeps its
  // place and merely hides it.
  const q = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  return {
    controller,
    onChanged,
    onSubmit,
    input,
    prefixShown: () => q('[data-prefix]').style.visibility !== 'hidden',
    labelInside: () => q('[data-border]').dataset['labelInside'] === 'true',
    clear: () => q('[data-clear]'),
  };
}

describe('EditPhone', () => {
  it('empty and unfocused shows only its label inside the box; the focus brings "+7" and the hint', () => {
    const f = phoneField();
    expect([f.labelInside(), f.prefixShown(), f.input.placeholder]).toEqual([true, false, '']);
    expect(f.clear().style.visibility).toBe('hidden');
    act(() => f.input.focus());
    expect([f.labelInside(), f.prefixShown(), f.input.placeholder]).toEqual([false, true, '(___) ___-__-__']);
  });

  it('a pasted "+7 (999) 123-45-67" fills the mask and is reported without the prefix', () => {
    const f = phoneField();
    // Eleven digits with the caret at the end: the leading 7 is dropped and the remaining
    // 9991234567 fills the mask.
    fireEvent.change(f.input, { target: { value: '+7 (999) 123-45-67' } });
    expect(f.input.value).toBe('(999) 123-45-67');
    expect(f.controller.text).toBe('(999) 123-45-67');
    expect(f.onChanged).toHaveBeenLastCalledWith('(999) 123-45-67');
    // The caret ends after the last digit, and "(999) 123-45-67" is 15 characters long.
    expect(f.input.selectionStart).toBe(15);
  });

  it('a pasted "8 900 111-22-33" loses its trunk 8', () => {
    const f = phoneField();
    fireEvent.change(f.input, { target: { value: '8 900 111-22-33' } });
    expect([f.input.value, f.controller.text, f.input.selectionStart]).toEqual([
      '(900) 111-22-33',
      '(900) 111-22-33',
      15,
    ]);
    expect(f.onChanged).toHaveBeenLastCalledWith('(900) 111-22-33');
  });

  it('a refused leading 7 changes nothing and reports nothing', () => {
    const f = phoneField();
    // One digit is not a whole number, so the 7 is not taken for a prefix. The mask's first slot
    // refuses it, the text stays "", and the handler returns before reporting.
    fireEvent.change(f.input, { target: { value: '7' } });
    expect(f.input.value).toBe('');
    expect(f.onChanged).not.toHaveBeenCalled();
  });

  it('the clear button empties the field, reports "" and closes the keyboard', () => {
    const f = phoneField('(900) 111-22-33');
    act(() => f.input.focus());
    expect(f.clear().style.visibility).toBe('');
    fireEvent.click(f.clear());
    // Unlike the plain text field, this one unfocuses its node after clearing.
    expect([f.input.value, document.activeElement === f.input]).toEqual(['', false]);
    expect(f.onChanged).toHaveBeenCalledWith('');
  });

  it('filled before the first build it floats; emptied by the caller while unfocused it rests again', () => {
    const f = phoneField('(900) 111-22-33');
    expect([f.labelInside(), f.prefixShown()]).toEqual([false, true]);
    // The assignment redraws the field through the controller's store, and with neither text nor
    // focus the label returns inside and "+7" is hidden.
    act(() => (f.controller.text = ''));
    expect([f.labelInside(), f.prefixShown()]).toEqual([true, false]);
  });

  it('the action key submits and takes the focus away', () => {
    const f = phoneField('(900) 111-22-33');
    act(() => f.input.focus());
    fireEvent.keyDown(f.input, { key: 'Enter' });
    expect(f.onSubmit).toHaveBeenCalledOnce();
    expect(document.activeElement).not.toBe(f.input);
  });
});
