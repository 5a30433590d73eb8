/*
 * Checks that a mounted component redraws when the whole style object is swapped, and that
 * sharedLook then holds the new object too.
 */
import { act, render, screen } from '@testing-library/react';
import { sharedLook } from '../model/global';
import { AppStyle, publishStyle, resetStyle, useStyle } from './style';

afterEach(() => resetStyle());

function Caption() {
  const s = useStyle();
  return <span>{s.cartButtonStyle}</span>;
}

describe('useStyle', () => {
  it('re-renders a view when the style is replaced, and shares the new look', () => {
    render(<Caption />);
    expect(screen.getByText('simple')).toBeInTheDocument();

    const next = new AppStyle();
    next.cartButtonStyle = 'quantity';
    // act lets React finish the redraw before the next lines look for the new text.
    act(() => publishStyle(next));

    expect(screen.getByText('quantity')).toBeInTheDocument();
    expect(sharedLook.get()).toBe(next);
  });
});
