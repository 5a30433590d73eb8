/*
 * Renders a probe component and checks that it shows the window's size at mount and again after a
 * resize.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useScreenSize } from './screen_size';

function Probe() {
  const { width, height } = useScreenSize();
  return <p>{`${width}x${height}`}</p>;
}

function resize(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

describe('screen size', () => {
  it('follows the window size', () => {
    // Nothing listens yet, so this size reaches the probe through the measurement made when the
    // store mounts, not through the event.
    resize(390, 844);
    render(<Probe />);
    expect(screen.getByText('390x844')).toBeInTheDocument();
    act(() => resize(844, 390));
    expect(screen.getByText('844x390')).toBeInTheDocument();
  });
});
