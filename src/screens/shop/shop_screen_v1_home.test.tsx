// The full catalog inside a host scroll view, as the home page embeds it: the catalog's top box
// drives the tab row, the selection and the band of built rows; the listeners go with the view.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { setMainScreenScrollDirection } from '../../model/global';
import { _process, catalogFull } from '../../server/get_product_full';
import { resetStyle, style } from '../../style/style';
import { ScrollController } from '../widgets/scroll_controller';
import { catalogSections } from '../test_support';
import { shopByType } from './shop_screen';
import { buildListModel } from './shop_screen_v1_state';
import { titlePanelShown } from './title_names';

// The loads do nothing; the catalog is the module's own, read live.
vi.mock('../../server/get_product_full', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../server/get_product_full')>();
  return {
    ...original,
    get catalogFull() {
      return original.catalogFull;
    },
    getProductsFull: vi.fn(async () => undefined),
    getProductsFullLocal: vi.fn(async () => undefined),
  };
});
vi.mock('../../server/get_client_info', () => ({ serverGetClientInfo: vi.fn(async () => undefined) }));
// Every search finds one product; the texts searched for are kept.
const searched: string[] = [];
vi.mock('../../server/find_products', async () => {
  const { GraphTopBlocksData } = await import('../../server/get_top_blocks');
  const { GraphOneProductData } = await import('../../model/product_data');
  let result: InstanceType<typeof GraphTopBlocksData> | undefined;
  return {
    get searchResult() {
      return result;
    },
    findProduct: vi.fn(async (text: string) => {
      searched.push(text);
      result = new GraphTopBlocksData('', [
        GraphOneProductData.fromJson({ iD: 1, name: text, type: 'SIMPLE' }),
      ]);
      return undefined;
    }),
    clearSearchResult: () => {
      result = undefined;
    },
  };
});

// What the home page shows above the catalog.
const ABOVE = 300;

function seed(): void {
  _process(catalogSections(3, 20));
}

let homeBox: HTMLElement | null = null;

function host() {
  const controller = new ScrollController();
  let box: HTMLDivElement | null = null;
  const page = (catalog: boolean) => (
    <div
      ref={(el) => {
        if (el !== null) box = homeBox = el;
        controller.attach(el);
      }}
      style={{ overflowY: 'auto', height: 844 }}
    >
      <div style={{ height: ABOVE }} />
      {catalog && shopByType(true, false, { bottomHeight: 0, parentScrollController: controller })}
    </div>
  );
  const view = render(page(true));
  const withoutCatalog = () => view.rerender(page(false));
  const el = box as unknown as HTMLDivElement;
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 844 });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 100_000 });
  const scrollTo = (top: number, towardsStart = false) =>
    act(() => {
      setMainScreenScrollDirection(towardsStart ? 'forward' : 'reverse');
      el.scrollTop = top;
      fireEvent.scroll(el);
    });
  return { controller, el, withoutCatalog, scrollTo };
}

// Only the catalog's top box has a place: ABOVE under the home page's top, moving with its scroll.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = this.hasAttribute('data-catalog-top') ? ABOVE - (homeBox?.scrollTop ?? 0) : 0;
    return { top, y: top, left: 0, x: 0, width: 0, height: 0, right: 0, bottom: top, toJSON: () => ({}) };
  });
  style.pageCatalog.type = 'full';
  style.pageCatalog.findBlockVisible = false;
  style.pageCatalog.tabsVisible = false;
  seed();
});

afterEach(() => {
  cleanup();
  homeBox = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetStyle();
  setMainScreenScrollDirection('idle');
});

const selectedTab = () => document.querySelector('[data-section-tab][data-selected="true"]')?.textContent;
const built = () => [...document.querySelectorAll('[data-catalog-list] > [data-index]')].length;
const searchBox = () => document.querySelector<HTMLElement>('[data-home-search]')!;

function headerStart(index: number): number {
  const model = buildListModel(catalogFull, {
    screenWidth: window.innerWidth,
    cardStyle: style.pageCatalog.cardProductStyle,
    titleFont: style.pageCatalog.titleFont,
    showEmpty: false,
    bottom: 0,
    slices: new WeakMap(),
  });
  return model.headerStart.get(catalogFull[index])!;
}

describe('full catalog inside the home page', () => {
  it('shows the tab row with its search field whatever the style says, and no header panel', async () => {
    host();
    await act(async () => undefined);
    expect(document.querySelector('[data-catalog-home]')).not.toBeNull();
    expect(document.querySelectorAll('[data-section-tab]')).toHaveLength(3);
    expect(searchBox().querySelector('input')).not.toBeNull();
    expect(document.querySelector('[data-catalog-header]')).toBeNull();
    expect(document.querySelector('[data-refresh-scroll]')).toBeNull();
    expect(selectedTab()).toBe('Раздел 1');
  });

  it('the home page scrolling selects the section under the line and moves the band of built rows', async () => {
    const home = host();
    await act(async () => undefined);
    const atTop = built();
    // Section 3's header 10 px above the line (statusTop 0 + 50): catalog top at 120 + start.
    const third = ABOVE + 120 + headerStart(2) - 40;
    home.scrollTo(third);
    expect(selectedTab()).toBe('Раздел 3');
    expect(document.querySelector('[data-section-header="1"]')).toBeNull();
    expect(document.querySelector('[data-section-header="3"]')).not.toBeNull();
    expect(built()).toBeLessThanOrEqual(atTop + 2);
    home.scrollTo(third - 20);
    expect(selectedTab()).toBe('Раздел 2');
  });

  it('pins the row under the status bar once the catalog has left the screen; scrolling back brings the field', async () => {
    const home = host();
    await act(async () => undefined);
    expect(searchBox().style.paddingTop).toBe('0px');
    expect(titlePanelShown).toBe(true);
    // The catalog's top 400 px above the screen: pushed by 400 - 60, the field hidden above it.
    home.scrollTo(ABOVE + 400);
    expect(searchBox().style.paddingTop).toBe('340px');
    expect(searchBox().style.opacity).toBe('0');
    expect(titlePanelShown).toBe(false);
    // 30 px back up: the field comes down by as much.
    home.scrollTo(ABOVE + 370, true);
    expect(searchBox().style.paddingTop).toBe(`${310 + 30}px`);
    expect(searchBox().style.opacity).toBe('1');
    expect(titlePanelShown).toBe(true);
  });

  it('a tab tap scrolls the home page to the section header, 80 px from the top', async () => {
    const home = host();
    await act(async () => undefined);
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const tab = document.querySelector<HTMLElement>('[data-section-tab="2"]')!;
    await act(async () => tab.click());
    // Past the 500 ms move and the 600 ms finishing step.
    await act(async () => vi.advanceTimersByTime(700));
    // The search field was shown: 10 px less.
    expect(home.el.scrollTop).toBe(ABOVE + 120 + headerStart(1) - 80 - 10);
    expect(selectedTab()).toBe('Раздел 2');
  });

  it('leaves nothing listening on the home page after it is gone', async () => {
    const home = host();
    await act(async () => undefined);
    const remove = vi.spyOn(home.controller, 'removeListener');
    home.withoutCatalog();
    await act(async () => undefined);
    expect(remove).toHaveBeenCalledTimes(2);
    // A scroll of the home page after that reaches no catalog.
    const read = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    read.mockClear();
    home.scrollTo(500);
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['above the screen: its top comes 10 px under the status bar', ABOVE + 400, ABOVE + 400 - 400 - 10],
    ['still on the screen: the home page stays', 100, 100],
  ])(
    'the first answer of a search brings the catalog up when its top is %s',
    async (_name, scrolled, expected) => {
      const home = host();
      await act(async () => undefined);
      home.scrollTo(scrolled);
      const type = async (text: string) => {
        const input =
          document.querySelector<HTMLInputElement>('[data-search-result] input') ??
          document.querySelector<HTMLInputElement>('[data-screen="catalogFull"] input')!;
        await act(async () => void fireEvent.change(input, { target: { value: text } }));
      };
      await type('Т');
      expect(searched.at(-1)).toBe('Т');
      expect(home.el.scrollTop).toBe(expected);
      expect(document.querySelector('[data-search-result]')).not.toBeNull();
      // A later key from the result page moves nothing.
      home.el.scrollTop = 50;
      await type('То');
      expect(searched.at(-1)).toBe('То');
      expect(home.el.scrollTop).toBe(50);
    },
  );
});
