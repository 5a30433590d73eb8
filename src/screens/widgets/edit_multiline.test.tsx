/*
 * Renders the multi-line field and the digits-only field with real controllers, then checks that
 * an edit reaches both the controller and the callback. The border's `data-label-inside` attribute
 * tells where the label sits: it moves on focus in the first field and is on the border from the
 * start in the second.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { edit9Number } from './edit9_number';
import { EditMultiline } from './edit_multiline';
import { FocusNode } from './focus_node';
import { TextEditingController } from './text_controller';

afterEach(cleanup);

/**
 * Gives the attribute's string, "true" or "false", of the first border in the document, so a test
 * should render one field at a time.
 */
const labelInside = () => document.querySelector<HTMLElement>('[data-border]')!.dataset['labelInside'];

describe('EditMultiline', () => {
  it('reports every change, shows its trailing view and no star, and floats its label on focus', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <EditMultiline
        controller={controller}
        formHeader="Комментарий"
        onChanged={onChanged}
        rightPadding={10}
        trailing={<button>Отправить</button>}
      />,
    );
    const area = screen.getByLabelText<HTMLTextAreaElement>('Комментарий');
    expect(labelInside()).toBe('true');
    // Wrapped in `act` so that the redraw caused by the focus change is finished before the label
    // is read.
    act(() => area.focus());
    expect(labelInside()).toBe('false');
    fireEvent.change(area, { target: { value: 'Без лука\nпожалуйста' } });
    expect([controller.text, onChanged.mock.calls.at(-1)?.[0]]).toEqual([
      'Без лука\nпожалуйста',
      'Без лука\nпожалуйста',
    ]);
    expect(screen.getByRole('button', { name: 'Отправить' })).toBeInTheDocument();
    expect(document.querySelector('[data-star]')).toBeNull();
  });
});

describe('edit9Number', () => {
  it('keeps its label on the border, takes digits only and reports taps', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const onTap = vi.fn();
    // Called as a plain function: it returns an element, and the hooks run in the component inside
    // it.
    render(edit9Number(controller, new FocusNode(), <span>баллов</span>, onChanged, onTap, 'Сколько баллов'));
    const input = screen.getByLabelText<HTMLInputElement>('Сколько баллов');
    expect(labelInside()).toBe('false');
    // The letter "o" is dropped, so the controller and the callback must both get "10".
    fireEvent.change(input, { target: { value: '1o0' } });
    fireEvent.click(input);
    expect([controller.text, onChanged.mock.calls[0][0], onTap.mock.calls.length]).toEqual(['10', '10', 1]);
  });
});
