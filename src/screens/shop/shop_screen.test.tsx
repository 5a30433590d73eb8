import { act, render } from '@testing-library/react';
import { resetStyle, style } from '../../style/style';
import { redrawShopGlobal } from '../../style/theme_switch';

vi.mock('../../server/get_product_full', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../server/get_product_full')>()),
  getProductsFull: vi.fn(async () => undefined),
  getProductsFullLocal: vi.fn(async () => undefined),
}));
vi.mock('../../server/get_client_info', () => ({ serverGetClientInfo: vi.fn(async () => undefined) }));
vi.mock('../../server/get_catalog', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../server/get_catalog')>()),
  serverGetCatalog: vi.fn(async () => undefined),
}));

const { ShopScreen } = await import('./shop_screen');

afterEach(() => resetStyle());

describe('ShopScreen', () => {
  it('builds the layout of the catalog style and chooses again when redrawn', async () => {
    style.pageCatalog.type = 'full';
    const view = render(<ShopScreen />);
    await act(async () => undefined);
    expect(document.querySelector('[data-screen="catalogFull"]')).not.toBeNull();

    style.pageCatalog.type = 'catalog';
    await act(async () => redrawShopGlobal.call());
    expect(document.querySelector('[data-screen="catalogFull"]')).toBeNull();
    expect(document.querySelector('[data-screen="catalogTiles"]')).not.toBeNull();

    style.pageCatalog.type = 'tree';
    await act(async () => redrawShopGlobal.call());
    expect(document.querySelector('[data-screen="catalogTree"]')).not.toBeNull();

    style.pageCatalog.type = '';
    await act(async () => redrawShopGlobal.call());
    expect(document.querySelector('[data-catalog-none]')).not.toBeNull();
    expect(document.querySelector('[data-tab-page="btnCatalog"] [data-back]')).not.toBeNull();
    view.unmount();
  });

  it('without a catalog style the sections layout is the default', () => {
    expect(style.pageCatalog.type).toBe('catalog');
    expect(style.pageCatalog.placement).toBe('separate');
  });
});
