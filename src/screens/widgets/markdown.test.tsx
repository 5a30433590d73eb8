/*
 * Renders markdown under a published style with a fake opener in place of the platform's, then
 * checks which addresses survive and what a tap opens. The opener is installed and the style
 * published before each render, because the view reads its fonts and colours from the style and a
 * tap looks up the opener service.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { installService } from '../../platform/registry';
import { FakeUrlOpener, URL_OPENER_KEY } from '../../platform/url_opener';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { markdown, markdownUrl } from './markdown';

let opener: FakeUrlOpener;

beforeEach(() => {
  // A new opener for each test keeps the addresses opened in one out of the next.
  opener = new FakeUrlOpener();
  installService(URL_OPENER_KEY, opener);
  const s = new AppStyle();
  s.primaryBrand = 0xffe30613;
  s.editValue = { size: 14, weight: 400, color: 0xff1c1c1e };
  publishStyle(s);
});
afterEach(() => {
  cleanup();
  resetStyle();
});

describe('markdown', () => {
  it('shows a link in primaryBrand; a tap opens its address outside the app', () => {
    render(markdown('Пишите на [почту](mailto:help@tova.ru) или [сайт](https://tova.ru/faq).'));
    const link = screen.getByText('сайт');
    // The brand colour 0xffe30613 split into bytes: e3 is 227, 06 is 6, 13 is 19.
    expect(link.style.color).toBe('rgb(227, 6, 19)');
    fireEvent.click(link);
    fireEvent.click(screen.getByText('почту'));
    expect(opener.opened).toEqual(['https://tova.ru/faq', 'mailto:help@tova.ru']);
  });

  it('drops the address of a link with another scheme, and its tap does nothing', () => {
    render(markdown('[нажми](javascript:alert(1)) [файл](file:///etc/passwd) [путь](/local)'));
    // Dropping the address keeps the link's text on the page, so each can still be found and
    // tapped.
    for (const text of ['нажми', 'файл', 'путь']) {
      const link = screen.getByText(text);
      expect(link).not.toHaveAttribute('href');
      fireEvent.click(link);
    }
    expect(opener.opened).toEqual([]);
  });

  it('renders no raw HTML', () => {
    const { container } = render(markdown('до <img src=x onerror="alert(1)"> <b>жирный</b> после'));
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toContain('до');
  });

  it('sets paragraphs in editValue and list bullets in primaryBrand', () => {
    const { container } = render(markdown('Состав:\n\n- мука\n- вода'));
    expect(screen.getByText('Состав:').style.fontSize).toBe('14px');
    const item = container.querySelector<HTMLElement>('li')!;
    // The item carries the brand colour for its marker, while a span inside sets the text back to
    // the editValue colour.
    expect(item.style.color).toBe('rgb(227, 6, 19)');
    expect(screen.getByText('мука').style.color).toBe('rgb(28, 28, 30)');
  });

  // The same tel address passes as a link and is dropped as a picture, since pictures are limited
  // to http and https.
  it.each([
    ['https://tova.ru/a b', 'href', 'https://tova.ru/a%20b'],
    ['tel:+79990000000', 'href', 'tel:+79990000000'],
    ['tel:+79990000000', 'src', null],
    ['data:image/png;base64,xx', 'src', null],
    ['http://', 'href', null],
  ])('markdownUrl(%s, %s)', (url, key, expected) => {
    expect(markdownUrl(url, key)).toBe(expected);
  });
});
