/*
 * Renders the switch, clicks it while its left edge lies away from the window's, and checks which
 * page reaches `setPage`. The edge comes from a faked `getBoundingClientRect`, and the tap points
 * from the button widths that the render has just stored in the module.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { PageShopsStyleData } from '../../style/style_map';
import { screenSize } from '../../toolkit/screen_size';
import { TwoButtons, listButtonWidth, mapButtonWidth } from './two_buttons';

let switchLeft = 0;

beforeEach(() => {
  const s = new AppStyle();
  s.pageShops = Object.assign(new PageShopsStyleData(), { tabListText: 'Списком', tabMapText: 'На карте' });
  publishStyle(s);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const left = this.hasAttribute('data-two-buttons') ? switchLeft : 0;
    return { left, top: 0, width: 0, height: 0 } as DOMRect;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetStyle();
});

describe('switch taps on a page still sliding in', () => {
  // Where on the switch the tap lands, from its own left edge.
  const spots = {
    // Functions rather than numbers, because rendering assigns the exported widths: a spot worked
    // out before the render would use the widths of an earlier switch.
    list: () => screenSize.get().width / 2 - listButtonWidth / 2,
    map: () => screenSize.get().width / 2 + mapButtonWidth / 2,
    // Four pixels short of the list button's outer edge, where `tapPage` gives undefined and the
    // click must leave `setPage` uncalled.
    beforeList: () => screenSize.get().width / 2 - listButtonWidth - 4,
  };
  it.each([
    [0, 'list', 1],
    [0, 'map', 2],
    [167.5, 'list', 1],
    [167.5, 'map', 2],
    [167.5, 'beforeList', undefined],
    [-120, 'list', 1],
  ] as const)('switch at %d: a tap on %s chooses %s', (left, spot, page) => {
    switchLeft = left;
    const chosen: number[] = [];
    render(<TwoButtons getPage={() => 2} setPage={(p) => chosen.push(p)} />);
    const two = document.querySelector('[data-two-buttons]')!;
    fireEvent.click(two, { clientX: left + spots[spot](), clientY: 10 });
    expect(chosen).toEqual(page === undefined ? [] : [page]);
  });
});
