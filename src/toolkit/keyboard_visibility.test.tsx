/*
 * Drives the fake keyboard adapter through show and hide and checks that the stores and a rendered
 * probe follow it, then that stopping detaches the listener.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeKeyboard, keyboard } from '../platform/keyboard';
import { keyboardHeight, startKeyboardVisibility, useKeyboardVisible } from './keyboard_visibility';

function Probe() {
  return <p>{useKeyboardVisible() ? 'open' : 'closed'}</p>;
}

describe('keyboard visibility', () => {
  it('follows the keyboard adapter until stopped', () => {
    const stop = startKeyboardVisibility();
    const fake = keyboard() as FakeKeyboard;
    render(<Probe />);
    expect(screen.getByText('closed')).toBeInTheDocument();
    act(() => fake.show(320));
    expect(screen.getByText('open')).toBeInTheDocument();
    expect(keyboardHeight.get()).toBe(320);
    act(() => fake.hide());
    expect(screen.getByText('closed')).toBeInTheDocument();
    expect(keyboardHeight.get()).toBe(0);
    act(() => fake.show(200));
    // The keyboard is still shown at 200 here, so the closed text can only come from the stop
    // resetting the stores itself.
    act(() => stop());
    expect(fake.listenerCount).toBe(0);
    expect(screen.getByText('closed')).toBeInTheDocument();
  });
});
