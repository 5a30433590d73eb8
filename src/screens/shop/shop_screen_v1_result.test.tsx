// The full catalog with its search's result page over it: the catalog stays in place, hidden, with
// its scroll offset, and the field's focus and caret go to the result page's field and back.
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { GraphOneProductData } from '../../model/product_data';
import { _process } from '../../server/get_product_full';
import { GraphTopBlocksData } from '../../server/get_top_blocks';
import { resetStyle, style } from '../../style/style';
import { catalogSections } from '../test_support';
import { shopByType } from './shop_screen';

const found = vi.hoisted(() => ({
  result: undefined as GraphTopBlocksData | undefined,
  answered: Promise.resolve(),
}));

vi.mock('../../server/find_products', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../server/find_products')>();
  return {
    ...original,
    get searchResult() {
      return found.result;
    },
    clearSearchResult: () => void (found.result = undefined),
    findProduct: vi.fn(async (text: string) => {
      await found.answered;
      found.result = new GraphTopBlocksData(
        '',
        [1, 2, 3].map((i) =>
          GraphOneProductData.fromJson({ iD: 900 + i, name: `${text} ${i}`, type: 'SIMPLE' }),
        ),
      );
      return undefined;
    }),
  };
});
vi.mock('../../server/get_product_full', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../server/get_product_full')>();
  return {
    ...original,
    get catalogFull() {
      return original.catalogFull;
    },
    getProductsFull: vi.fn(async () => undefined),
    getProductsFullLocal: vi.fn(async () => undefined),
    basketToProductsFull: vi.fn(async () => undefined),
  };
});
vi.mock('../../server/get_client_info', () => ({ serverGetClientInfo: vi.fn(async () => undefined) }));

beforeEach(() => {
  style.pageCatalog.type = 'full';
  style.pageCatalog.findBlockVisible = true;
  style.pageCatalog.findBlockText = 'Поиск блюд';
  _process(catalogSections(2, 30));
});

afterEach(() => {
  cleanup();
  found.result = undefined;
  resetStyle();
});

const catalogPage = () => document.querySelector<HTMLElement>('[data-catalog-page]')!;
const catalogField = () =>
  document.querySelector<HTMLInputElement>('[data-screen="catalogFull"] input.app-catalog-search')!;
const resultField = () =>
  document.querySelector<HTMLInputElement>('[data-search-result] input.app-catalog-search');

describe('full catalog search result page', () => {
  it('lies over the catalog kept in place with its offset; the field keeps focus and caret both ways', async () => {
    render(shopByType(false, true));
    await act(async () => undefined);
    const list = document.querySelector<HTMLElement>('[data-screen="catalogFull"] [data-refresh-scroll]')!;
    const header = document.querySelector('[data-catalog-header]');
    act(() => {
      list.scrollTop = 200;
      fireEvent.scroll(list);
    });
    const field = catalogField();
    field.focus();
    let answer = () => undefined as void;
    found.answered = new Promise((resolve) => (answer = resolve));
    await act(async () => {
      fireEvent.change(field, { target: { value: 'кофе' } });
    });
    field.setSelectionRange(2, 2);
    await act(async () => answer());
    // The result page over the hidden catalog, whose nodes stay.
    expect(resultField()).not.toBeNull();
    const cards = [...document.querySelectorAll('[data-search-result] [data-card]')];
    expect(cards.map((c) => c.getAttribute('data-card'))).toEqual(['901', '902', '903']);
    expect(catalogPage().style.contentVisibility).toBe('hidden');
    expect(document.querySelector('[data-catalog-header]')).toBe(header);
    expect(document.activeElement).toBe(resultField());
    expect(resultField()!.selectionStart).toBe(2);

    // Emptied, the page goes: the catalog shows again as it was, its field focused.
    await act(async () => {
      fireEvent.change(resultField()!, { target: { value: '' } });
    });
    expect(resultField()).toBeNull();
    expect(catalogPage().style.contentVisibility).toBe('visible');
    expect(catalogField()).toBe(field);
    expect(list.isConnected).toBe(true);
    expect(list.scrollTop).toBe(200);
    expect(document.activeElement).toBe(field);
  });

  it('a catalog that changed under the result page is built again, and shows the new one when the page goes', async () => {
    render(shopByType(false, true));
    await act(async () => undefined);
    const list = document.querySelector<HTMLElement>('[data-screen="catalogFull"] [data-refresh-scroll]')!;
    act(() => {
      list.scrollTop = 2000;
      fireEvent.scroll(list);
    });
    await act(async () => {
      fireEvent.change(catalogField(), { target: { value: 'кофе' } });
    });
    expect(resultField()).not.toBeNull();
    // A bigger catalog comes in; the next key builds the page again, and the hidden list scrolls
    // to where only the new catalog has rows.
    _process(catalogSections(12, 30, { first: 10, section: 'Новый раздел', product: 'Новый' }));
    await act(async () => {
      fireEvent.change(resultField()!, { target: { value: 'кофе с' } });
    });
    await act(async () => {
      list.scrollTop = 60000;
      fireEvent.scroll(list);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await act(async () => {
      fireEvent.change(resultField()!, { target: { value: '' } });
    });
    expect(resultField()).toBeNull();
    // Rows the list brings in are built over the next frames.
    const cards = () =>
      [...document.querySelectorAll('[data-catalog-list] [data-card]')].map((c) =>
        c.getAttribute('data-card'),
      );
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(cards().every((id) => Number(id) >= 1000)).toBe(true);
  });
});
