import { fireEvent, render } from '@testing-library/react';
import { showImage } from './image';
import { showSvg } from './svg_icon';

describe('showImage', () => {
  it.each([
    ['empty, showNotFound on: an empty box with 10 px inner spacing', '', true, true],
    ['empty, showNotFound off: nothing', '', false, false],
    ['missing address counts as empty', undefined, true, true],
  ])('%s', (_name, url, showNotFound, box) => {
    const { container } = render(showImage(url, { width: 50, height: 40, showNotFound }));
    const notFound = container.querySelector<HTMLElement>('[data-not-found]');
    expect(notFound !== null).toBe(box);
    if (notFound) {
      expect(notFound.style.width).toBe('50px');
      expect(notFound.style.padding).toBe('10px');
    }
    if (!box) expect(container.innerHTML).toBe('');
  });

  it('shows a skeleton block while loading, then the picture, running callbackShow', () => {
    const callbackShow = vi.fn();
    const { container } = render(
      showImage('https://f/p.png', { width: 80, height: 60, fit: 'cover', color: 0xffff0000, callbackShow }),
    );
    expect(container.querySelector('[data-shimmer]')).not.toBeNull();
    expect(callbackShow).not.toHaveBeenCalled();
    const img = container.querySelector('img')!;
    fireEvent.load(img);
    expect(container.querySelector('[data-shimmer]')).toBeNull();
    expect(callbackShow).toHaveBeenCalled();
    expect(img.style.objectFit).toBe('cover');
    // The tint is accepted and has no effect on a loaded picture.
    expect(container.querySelector('[data-tint]')).toBeNull();
  });

  it('an address that fails gives an empty box of the requested size', () => {
    const { container } = render(showImage('https://f/missing.png', { width: 80, height: 60 }));
    fireEvent.error(container.querySelector('img')!);
    const box = container.querySelector<HTMLElement>('[data-not-found]')!;
    expect(box.style.height).toBe('60px');
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('showSvg', () => {
  it.each([
    ['"" gives an empty box, height from width', '', {}, '[data-icon=""]'],
    ['a path ending in "/" gives nothing', 'https://f/visual/', {}, null],
    [
      'a raster picture goes to the network image, never tinted',
      'https://f/p.png',
      { color: 0xff000000 },
      '[data-image]',
    ],
    ['an SVG without a tint is an <img>', 'https://f/a.svg', {}, 'img[data-icon]'],
    [
      'a refreshed SVG counts as an SVG',
      'https://f/a.svg?refresh=2',
      { color: 0xff000000 },
      'span[data-tint]',
    ],
    [
      'the app asset b9',
      'assets/b9.svg',
      { color: 0xffffffff, width: 30 },
      'span[data-icon="assets/b9.svg"]',
    ],
    ['an unknown asset gives an empty box', 'assets/none.svg', {}, '[data-icon=""]'],
  ])('%s', (_name, path, options, selector) => {
    const { container } = render(showSvg(path, { width: 20, ...options }));
    if (selector === null) expect(container.innerHTML).toBe('');
    else expect(container.querySelector(selector)).not.toBeNull();
  });

  it('draws a tinted SVG as a mask filled with the colour, never as markup', () => {
    const { container } = render(showSvg('https://f/a.svg', { color: 0xff00ff00, width: 22 }));
    const icon = container.querySelector<HTMLElement>('[data-tint]')!;
    expect(icon.style.backgroundColor).toBe('rgb(0, 255, 0)');
    expect(icon.style.width).toBe('22px');
    expect(icon.style.height).toBe('22px');
    expect(container.querySelector('svg')).toBeNull();
  });
});
