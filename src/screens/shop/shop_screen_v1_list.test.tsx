// The full catalog's list while it scrolls: rows entering the band are built after the scroll's
// event, card after card; rows that stay keep their nodes, rows that leave go.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { _process } from '../../server/get_product_full';
import { resetStyle, style } from '../../style/style';
import { catalogSections } from '../test_support';
import { shopByType } from './shop_screen';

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

beforeEach(() => {
  vi.useFakeTimers();
  style.pageCatalog.type = 'full';
  _process(catalogSections(2, 40));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetStyle();
});

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-catalog-list] > [data-index]')];
const indices = () => rows().map((r) => Number(r.dataset.index));
const cardOf = (index: number) =>
  document.querySelector(`[data-catalog-list] > [data-index="${index}"] [data-card]`);

describe('full catalog list while scrolling', () => {
  it('builds the rows entering the band after the scroll event, keeps those that stay, drops those that leave', async () => {
    render(shopByType(false, true));
    await act(async () => undefined);
    const before = indices();
    expect(before.length).toBeGreaterThan(2);
    // Every item of the first build (the top gap aside) is built at once.
    for (const row of rows().slice(1)) expect(row.childElementCount).toBe(1);
    const el = document.querySelector<HTMLElement>('[data-screen="catalogFull"] [data-refresh-scroll]')!;
    const rowHeight = Number.parseFloat(rows()[2].style.height);
    const scrollTo = (top: number) =>
      act(() => {
        el.scrollTop = top;
        fireEvent.scroll(el);
      });
    // The header collapses with the first scroll and builds the layout in the event.
    scrollTo(rowHeight);
    await act(async () => vi.advanceTimersByTime(0));
    const collapsed = indices();
    const stays = collapsed[collapsed.length - 1];
    const stayingCard = cardOf(stays);
    expect(stayingCard).not.toBeNull();
    scrollTo(rowHeight * 2);
    // With the header collapsed, the band moves in a task of its own, not in the event.
    expect(indices()).toEqual(collapsed);
    await act(async () => vi.advanceTimersByTime(0));
    const after = indices();
    expect(after[0]).toBeGreaterThan(collapsed[0]);
    expect(after.at(-1)).toBeGreaterThan(stays);
    expect(after).not.toContain(before[1]);
    // The row that stayed kept its card; the new rows come after painted frames, one card a frame,
    // a row's first card before its second.
    expect(cardOf(stays)).toBe(stayingCard);
    const entered = after
      .filter((i) => !collapsed.includes(i))
      .map((i) => document.querySelector(`[data-catalog-list] > [data-index="${i}"]`)!)
      .filter((row) => row.querySelector('[data-section-header]') === null);
    expect(entered.length).toBeGreaterThan(0);
    const cards = () => entered.map((row) => row.querySelectorAll('[data-card]').length);
    expect(cards().every((n) => n === 0)).toBe(true);
    const built = () => cards().reduce((sum, n) => sum + n, 0);
    const firstCards = () =>
      entered.map((row) => row.querySelector('[data-card-box]')?.querySelector('[data-card]') != null);
    let shown = 0;
    for (let frame = 0; frame < 6 * entered.length && built() < 2 * entered.length; frame++) {
      await act(async () => vi.advanceTimersByTime(16));
      expect(cards().every((n, i) => n === 0 || firstCards()[i])).toBe(true);
      expect(built() - shown).toBeLessThanOrEqual(1);
      shown = built();
    }
    expect(cards().every((n) => n === 2)).toBe(true);
    expect(cardOf(stays)).toBe(stayingCard);
  });
});

describe('full catalog header while scrolling', () => {
  it('slides the header, its parts and the list up with the scroll and back down, in the scroll event', async () => {
    style.pageCatalog.findBlockVisible = true;
    render(shopByType(false, true));
    await act(async () => undefined);
    const el = document.querySelector<HTMLElement>('[data-screen="catalogFull"] [data-refresh-scroll]')!;
    const header = document.querySelector<HTMLElement>('[data-catalog-header]')!;
    const search = document
      .querySelector<HTMLElement>('input.app-catalog-search')!
      .closest<HTMLElement>('[data-screen="catalogFull"] > div')!;
    const tops = () => [header, search, el].map((box) => Number.parseFloat(box.style.top));
    const start = tops();
    const scrollTo = (top: number) => {
      el.scrollTop = top;
      // Outside act: what the event writes is there without a build.
      fireEvent.scroll(el);
    };
    // Within the search field's 75 px: every part moves by the distance scrolled.
    for (const [offset, moved] of [
      [20, 20],
      [50, 50],
      [30, 30],
      [0, 0],
    ]) {
      scrollTo(offset);
      expect(tops()).toEqual(start.map((t) => t - moved));
      await act(async () => vi.advanceTimersByTime(20));
      expect(tops()).toEqual(start.map((t) => t - moved));
    }
  });
});
