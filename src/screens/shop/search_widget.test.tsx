/*
 * Tests the catalog search: the text field with its clear control, the empty state, and the list
 * of found cards that builds only the rows near the view. The row tests go from the arithmetic of
 * foundRowsBand to the rendered page, where scrolling and animation frames decide which cards
 * exist. Style, current main page and bottom bar signal are shared by the whole module, so the
 * tests set the values they need, and style and main page are reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { mainScreenPage, redrawBottomBar } from '../../model/global';
import { GraphOneProductData } from '../../model/product_data';
import { GraphTopBlocksData } from '../../server/get_top_blocks';
import { resetStyle, style } from '../../style/style';
import { TextEditingController } from '../widgets/text_controller';
import { cardHeightFor, cardWidthFor } from './product_widget';
import { foundRowsBand, openCatalogText, SearchResult, SearchWidget } from './search_widget';

afterEach(() => {
  resetStyle();
  mainScreenPage.set('btnMain');
});

function field(rightIcon: string) {
  style.pageCatalog.findBlockText = 'Поиск блюд';
  // The icon decides whether the clear control exists at all: with an empty string it stays hidden
  // even when there is text.
  style.pageCatalog.findBlockIconRigh = rightIcon;
  style.pageCatalog.btnClearIcon = 'https://f/clear.svg';
  const controller = new TextEditingController();
  const onChanged = vi.fn();
  render(<SearchWidget controller={controller} onChanged={onChanged} searchKey="k" />);
  return { controller, onChanged, input: screen.getByPlaceholderText<HTMLInputElement>('Поиск блюд') };
}

describe('SearchWidget', () => {
  it.each([
    ['https://f/x.svg', true],
    ['', false],
  ])('with findBlockIconRigh %j the clear control shows with text: %s', (icon, shown) => {
    const { controller, onChanged, input } = field(icon);
    // The field starts empty, so there is nothing to clear yet, whatever the icon.
    expect(document.querySelector('[data-clear]')).toBeNull();
    fireEvent.change(input, { target: { value: 'лат' } });
    expect(controller.text).toBe('лат');
    expect(onChanged).toHaveBeenCalledOnce();
    const clear = document.querySelector('[data-clear]');
    expect(clear !== null).toBe(shown);
    if (clear !== null) {
      fireEvent.click(clear);
      expect(controller.text).toBe('');
      // Clearing reports a change just as typing does, so the caller learns that the text is now
      // empty.
      expect(onChanged).toHaveBeenCalledTimes(2);
    }
  });

  it('a field that replaces one with the same key keeps its focus and caret', () => {
    style.pageCatalog.findBlockText = 'Поиск блюд';
    const controller = new TextEditingController('латте');
    const { rerender } = render(
      <div>
        <SearchWidget key="a" controller={controller} onChanged={() => undefined} searchKey="same" />
      </div>,
    );
    const first = screen.getByPlaceholderText<HTMLInputElement>('Поиск блюд');
    first.focus();
    first.setSelectionRange(2, 2);
    // Both the parent element and the React key change, so React unmounts the old field and mounts
    // a new one. Only searchKey stays the same, and it is what links the two.
    rerender(
      <section>
        <SearchWidget key="b" controller={controller} onChanged={() => undefined} searchKey="same" />
      </section>,
    );
    const second = screen.getByPlaceholderText<HTMLInputElement>('Поиск блюд');
    // Confirms that the input really was replaced; otherwise focus and caret would have stayed by
    // themselves.
    expect(second).not.toBe(first);
    expect(document.activeElement).toBe(second);
    expect(second.selectionStart).toBe(2);
  });
});

describe('SearchResult', () => {
  it('with no match shows the empty state whose button opens the catalog and clears the search', () => {
    const page = style.pageFindProducts;
    page.emptyVisible = true;
    page.emptyCaption = 'Ничего не нашли';
    page.btnCatalogVisible = true;
    style.animations.animateTime = 0;
    const controller = new TextEditingController('zzz');
    const onClear = vi.fn();
    // Only a change of this value is checked, as that is the signal for the bottom bar to redraw
    // with the catalog selected.
    const before = redrawBottomBar.get();
    render(
      <SearchResult
        searchKey="k"
        result={new GraphTopBlocksData('', [])}
        controller={controller}
        onChanged={() => undefined}
        onClear={onClear}
        embedded
      />,
    );
    expect(screen.getByText('Ничего не нашли')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText(openCatalogText));
    });
    expect(mainScreenPage.get()).toBe('btnCatalog');
    expect(controller.text).toBe('');
    expect(onClear).toHaveBeenCalledOnce();
    expect(redrawBottomBar.get()).not.toBe(before);
  });

  it('without emptyVisible a search with no match shows only the field', () => {
    style.pageFindProducts.emptyVisible = false;
    render(
      <SearchResult
        searchKey="k"
        result={new GraphTopBlocksData('', [])}
        controller={new TextEditingController('zzz')}
        onChanged={() => undefined}
        onClear={() => undefined}
        embedded={false}
      />,
    );
    expect(document.querySelector('[data-search-empty]')).toBeNull();
    expect(document.querySelector('[data-search-field]')).not.toBeNull();
  });
});

describe('foundRowsBand', () => {
  // Rows 300 high starting 100 px down a view 844 high.
  it.each([
    ['no rows', 0, 0, 0, { first: 0, end: 0 }],
    ['at the top: the rows the view reaches', 10, 0, 0, { first: 0, end: 3 }],
    ['at the top with two more', 10, 0, 2, { first: 0, end: 5 }],
    ['scrolled: a row that ended at the view top is out', 10, 700, 0, { first: 2, end: 5 }],
    ['scrolled with two more at both ends', 10, 1000, 2, { first: 1, end: 8 }],
    ['at the end: clamped', 10, 3000, 2, { first: 7, end: 10 }],
  ])('%s', (_name, rows, scrollTop, extra, band) => {
    // At scroll 700, 700 - 100 = 600 px of rows have passed, exactly two, so first is 2; the view
    // ends at (700 + 844 - 100) / 300 = 4.8, so end is 5. At 1000 with two extra, rows 3 to 6
    // widen to 1 and 8. At 3000 the start is 9 - 2 = 7, and the end, 13 + 2, is cut to the 10 rows
    // there are.
    expect(foundRowsBand(rows, 300, 100, scrollTop, 844, extra)).toEqual(band);
  });
});

describe('SearchResult rows', () => {
  beforeEach(() => {
    // Frames run only when a test asks for them, so the first build can be examined before the
    // extra rows arrive.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['the same generation leaves the built cards alone', 1, 1, 'Товар 1'],
    ['a new generation builds them again', 1, 2, 'Сок'],
    ['without a generation they build with the page', undefined, undefined, 'Сок'],
  ])('%s', (_name, before, after, shown) => {
    const product = GraphOneProductData.fromJson({ iD: 1, type: 'SIMPLE', name: 'Товар 1', picture: '' });
    // The card must show its name, as the name is how the test tells a rebuilt card from an old
    // one.
    style.pageFindProducts.cardProductStyle.titleVisible = true;
    const result = new GraphTopBlocksData('', [product]);
    const controller = new TextEditingController('товар');
    const page = (generation: number | undefined) => (
      <SearchResult
        searchKey="k"
        result={result}
        controller={controller}
        onChanged={() => undefined}
        onClear={() => undefined}
        embedded={false}
        generation={generation}
      />
    );
    const { rerender } = render(page(before));
    expect(document.querySelector('[data-card="1"]')?.textContent).toContain('Товар 1');
    // Changed in place, so result and product remain the same objects and only generation can tell
    // the page that the cards are out of date. A caller that edits products this way while passing
    // a generation must raise it, or the old cards stay.
    product.name = 'Сок';
    rerender(page(after));
    expect(document.querySelector('[data-card="1"]')?.textContent).toContain(shown);
  });

  it.each([
    ['no bottom bar', false],
    ['the bottom bar over the page', true],
  ])('builds the rows in view (%s), the next ones a frame later, and those a scroll brings', (_name, bar) => {
    style.navbar.visible = bar;
    const products = Array.from({ length: 60 }, (_, i) =>
      GraphOneProductData.fromJson({ iD: i + 1, type: 'SIMPLE', name: `Товар ${i + 1}`, picture: '' }),
    );
    const result = new GraphTopBlocksData('', products);
    render(
      <SearchResult
        searchKey="k"
        result={result}
        controller={new TextEditingController('товар')}
        onChanged={() => undefined}
        onClear={() => undefined}
        embedded={false}
      />,
    );
    // Uses the page's own card style and a two-column width, so the expected counts below follow
    // the real row height.
    const rowHeight = cardHeightFor(
      result,
      style.pageFindProducts.cardProductStyle,
      cardWidthFor(true, innerWidth),
    );
    const built = () =>
      [...document.querySelectorAll('[data-card]')].map((c) => Number(c.getAttribute('data-card')));
    const rows = document.querySelector<HTMLElement>('[data-found-rows]');
    // 60 products in two columns make 30 rows. The container has their full height from the start,
    // although few are built, so the scroll range does not change as rows come and go.
    expect(rows?.style.height).toBe(`${30 * rowHeight}px`);
    const first = built();
    expect(first[0]).toBe(1);
    // The bar covers the page's last 80 px: rows under it come with the next ones.
    expect(first.length).toBe(2 * Math.ceil((innerHeight - 90 - (bar ? 80 : 0)) / rowHeight));
    act(() => void vi.advanceTimersToNextFrame());
    // One frame later the bar's 80 px no longer count and two more rows are added below. Nothing
    // is added above, as the list is still at its top. The 90 px are the space above the first
    // row.
    expect(built().length).toBe(2 * (Math.ceil((innerHeight - 90) / rowHeight) + 2));
    // Finds the scrolling ancestor by its inline style.
    const page = rows?.closest<HTMLElement>('[style*="overflow-y"]');
    act(() => {
      if (page) page.scrollTop = 20 * rowHeight;
      // Sent by hand so that the scroll is handled, and the new rows rendered, before act returns.
      page?.dispatchEvent(new Event('scroll'));
    });
    const scrolled = built();
    // Rows far above the view are dropped, not just hidden. Row 20, counted from 0, starts with
    // card 2 × 20 + 1 = 41, which is now in view.
    expect(scrolled).not.toContain(1);
    expect(scrolled).toContain(2 * 20 + 1);
  });
});
