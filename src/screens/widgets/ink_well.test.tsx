/*
 * Presses, clicks and types on an InkWell and checks its highlight, its taps and its inline style.
 * Pointer presses drive only the highlight, while a click or a key runs onTap, so the two are
 * tested apart. The highlight does not exist before the first press, so `splash` looks it up anew
 * at each call.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { InkWell } from './ink_well';

afterEach(cleanup);

function tapArea(onTap = vi.fn(), radius?: number) {
  const view = render(
    <InkWell splashColor={0x80ff0000} radius={radius} durationMs={150} onTap={onTap} style={{ width: 36 }}>
      <span>+</span>
    </InkWell>,
  );
  const area = view.container.querySelector<HTMLElement>('[data-ink]')!;
  const splash = () => area.querySelector<HTMLElement>('[data-ink-splash]');
  return { area, splash };
}

describe('InkWell', () => {
  it('adds its highlight at the first press, lit while pressed and kept (faded) after', () => {
    const { area, splash } = tapArea();
    expect(splash()).toBeNull();
    fireEvent.pointerDown(area);
    expect(splash()?.className).toBe('app-ink-splash app-ink-on');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect([splash()?.style.background, splash()?.style.transition]).toEqual([
      'rgba(255, 0, 0, 0.502)',
      'opacity 150ms',
    ]);
    fireEvent.pointerUp(area);
    // Release drops only the lit class; the element stays, so its opacity can fade out.
    expect(splash()?.className).toBe('app-ink-splash');
  });

  it.each([
    ['a tap', (area: HTMLElement) => fireEvent.click(area), 1],
    ['Enter', (area: HTMLElement) => fireEvent.keyDown(area, { key: 'Enter' }), 1],
    ['a space', (area: HTMLElement) => fireEvent.keyDown(area, { key: ' ' }), 1],
    ['another key', (area: HTMLElement) => fireEvent.keyDown(area, { key: 'a' }), 0],
  ])('%s acts %i time(s)', (_name, act, times) => {
    const onTap = vi.fn();
    const { area } = tapArea(onTap);
    act(area);
    expect(onTap).toHaveBeenCalledTimes(times);
  });

  it.each([
    [undefined, ''],
    [12, '12px'],
  ])('radius %s: inline corner %j, the caller style kept', (radius, corner) => {
    // An undefined radius falls back to 0, for which InkWell writes no inline corner.
    const { area } = tapArea(vi.fn(), radius);
    expect([area.className, area.style.borderRadius, area.style.width]).toEqual(['app-ink', corner, '36px']);
  });
});
