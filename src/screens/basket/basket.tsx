// The basket page: the rows with their steppers and swipe-to-delete, the delivery address block, the
// order check's banner, related products, the first step's wishes, the promo code and the totals,
// and the button that checks the order and opens the order form. With no rows: the empty page.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, type ReactElement, type RefObject } from 'react';
import { useStore } from '@nanostores/react';
import { bottomBarVisible, historyBack, mainScreenPage } from '../../model/global';
import { authResult } from '../../server/authenticate';
import { redrawBasket } from '../../server/basket_links';
import { currentBasket, type GraphLink } from '../../server/get_basket';
import { GraphTopBlocksData } from '../../server/get_top_blocks';
import { user } from '../../model/user';
import { style, useStyle } from '../../style/style';
import type { CartPromoCode } from '../../style/style_cart';
import { boxShadowCss } from '../../style/style_global';
import { ProfileItem } from '../../style/style_profile';
import { textStyleCss } from '../../style/text_style';
import { useBackClaim } from '../../toolkit/back_handler';
import { useKeyboardVisible } from '../../toolkit/keyboard_visibility';
import { rootNavigator } from '../../toolkit/navigator';
import { screenSize, useScreenSize } from '../../toolkit/screen_size';
import { useViewState } from '../../toolkit/view_state';
import { colorToCss, colorWhite } from '../../utils';
import { productDetailsScreen } from '../routes';
import { PromoCode } from '../profile/promocode';
import { ProfileBlock } from '../profile/profile_block';
import { ProductWidget } from '../shop/product_widget';
import { AppTitle } from '../widgets/app_title';
import { backColor } from '../widgets/back';
import { EditNumberAndText } from '../widgets/edit_number_and_text';
import { showIosAlert } from '../widgets/ios_alert';
import { showModalBottomSheet2 } from '../widgets/modal_bottom_sheet';
import { RefreshIndicator } from '../widgets/refresh_indicator';
import { waitWidgetShimmer } from '../widgets/shimmer';
import { StyledButton } from '../widgets/styled_button';
import { showSvg } from '../widgets/svg_icon';
import { waitWidget } from '../widgets/wait';
import { AddressBlock } from './address_block';
import { wishesWidget } from './basket2_wishes';
import { BasketItems, makeRowClasses } from './basket_items';
import { BasketScreenState, basketButtonCaption, type BasketPages } from './basket_state';
import { BasketSummary } from './basket_summary';
import { infoBlock } from './info_block';
import { sanitizedHtml } from './sanitized_html';

// What the basket screen shares with the basket read: its redraw slot, filled while the screen is
// shown, and its open flag, set once its first load has completed.
export { basketIsOpen, redrawBasket, setBasketIsOpen } from '../../server/basket_links';

/**
 * Takes the first colour of the list, or white for an empty list, and fills its top byte with ff.
 * The bitwise or gives a signed 32-bit number, so 0x00112233 would come out negative; the shift by
 * zero turns it back into the unsigned 0xff112233.
 */
const opaque = (colors: readonly number[]) => ((colors[0] ?? colorWhite) | 0xff000000) >>> 0;

// The rows' class rules, made while the main thread is idle (this code is fetched ahead of the
// tap): each new rule is a style sheet of its own, which the rows' first build would add otherwise.
if (typeof requestIdleCallback === 'function')
  requestIdleCallback(() => makeRowClasses(screenSize.get().width));

/** The order form's code: fetched at the basket button's press, while the order is checked. */
const orderFormModule = () => import('./basket2');

/**
 * One object serves each state that BasketScreen creates. It keeps nothing between calls: the
 * basket and the look are read when a page or dialog is opened.
 */
const pages: BasketPages = {
  orderForm: async () => {
    // A module is loaded once: when the button's press has already begun the fetch, this waits for
    // that same load and starts no second one.
    const { Basket2Screen } = await orderFormModule();
    // currentBasket is a live import, read after the wait above, so the form gets the basket that
    // is current when its code has arrived, not the one at the press.
    return rootNavigator.push(<Basket2Screen basket={currentBasket} />, {
      transition: { kind: 'material' },
      name: 'basket2',
    });
  },
  productPage: (product) =>
    rootNavigator.push(productDetailsScreen({ product }), {
      transition: { kind: 'material' },
      name: 'productDetails',
    }),
  // Asks before a row is deleted and answers true for a yes. The buttons write their choice into a
  // local variable, which is read once the alert's promise has resolved.
  confirmDelete: async (dark) => {
    // Starts as a no, so an alert that closes without either button's tap deletes nothing.
    let remove = false;
    const font = style.paragraph;
    await showIosAlert(
      'Уверены, что хотите удалить?',
      [
        { text: 'Отмена', onTap: () => (remove = false) },
        { text: 'Удалить', onTap: () => (remove = true) },
      ],
      { dark, font },
    );
    return remove;
  },
};

/** The promo-code tile's item, one per look (the tile keeps its press scale in it). */
const promoItems = new WeakMap<CartPromoCode, ProfileItem>();

/**
 * Draws the promo code in one of three ways, as the look asks: nothing when it is not visible, an
 * input on the page itself when inLine is set, otherwise a tile that opens the input in a bottom
 * sheet.
 */
function promoControl(state: BasketScreenState): ReactElement | null {
  const s = style;
  const promo = s.pageCart.step1.promocode;
  if (!promo.visible) return null;
  if (promo.inLine) {
    // The typed text is held by the state's controller, so the apply icon passes no text along:
    // _buttonPromoCode belongs to the same state. Each change of the text redraws the page.
    return (
      <div data-promo-inline="" style={{ marginBottom: 15 }}>
        <EditNumberAndText
          controller={state.promoController}
          formHeader={promo.text}
          keyboardType="text"
          digitsOnly={false}
          onChanged={() => state._redraw()}
          suffix={
            <div
              role="button"
              aria-label="Применить промокод"
              data-promo-apply=""
              onClick={() => void state._buttonPromoCode()}
              style={{ cursor: 'pointer', display: 'flex' }}
            >
              {showSvg(promo.icon, { width: 24, height: 24 })}
            </div>
          }
        />
      </div>
    );
  }
  // Found again by the identity of the look's promocode object: redraws under one look reuse the
  // item, and a newly published look gets a new one. The fields are copied here once, so a later
  // change inside the same promo object would not reach the tile.
  let item = promoItems.get(promo);
  if (item === undefined) {
    item = new ProfileItem({
      visible: true,
      columnSpan: 2,
      rowSpan: 1,
      text: promo.text,
      picture: promo.picture,
      icon: promo.icon,
      radius: promo.radius,
      height: promo.height,
      border: promo.border,
      position: 'lefttop',
    });
    // The map holds its keys weakly, so the item of a look that nothing else refers to can be
    // collected with it and needs no removal.
    promoItems.set(promo, item);
  }
  // The side margins of -15 px undo the 15 px padding of the box that body puts this control in,
  // so the tile starts from the full page width and sets its own margins.
  return (
    <div data-promo-tile="" style={{ margin: '0 -15px 15px' }}>
      <ProfileBlock
        item={item}
        value=""
        narrowPicture
        indent={5}
        sideMargin={promo.border}
        onTap={() => {
          // The state hears of the closing through the sheet's promise, so promoSheetClosed runs
          // after the sheet has resolved, not at the tap inside it.
          void showModalBottomSheet2(
            (sheet) => <PromoCode clearIcon={promo.btnClearIcon} close={() => sheet.close()} />,
            s.pageCart.bodyColor,
          ).then(() => state.promoSheetClosed());
        }}
      />
    </div>
  );
}

/** The product sections of the basket's links; drawn again only for a new list or look. */
const Links = memo(function Links({ links }: { links: readonly GraphLink[]; look: unknown }) {
  // The look prop is not read here; it is there for memo's comparison. The style comes from a
  // shared variable that memo cannot see, so without that prop a new look with the same links
  // array would leave the old drawing in place.
  const s = style;
  // Leaves before the wrapper is built, so a basket without links gets no 10 px gap either.
  if (links.length === 0) return null;
  const catalog = s.pageCatalog;
  // The browser may skip layout and paint of this box while it is off the screen. It then counts
  // as 600 px high until it has been drawn once, and as its last drawn height after that, which
  // keeps the scroll length steady.
  return (
    <div data-basket-links="" style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 600px' }}>
      <div style={{ height: 10 }} />
      {links.map((link) => (
        <ProductWidget
          key={link.viewKey}
          block={linkBlock(link)}
          cardStyle={catalog.cardProductStyle}
          titleStyle={catalog.titleFont}
          twoColumns
          titleIcon=""
          videoTab="btnCart"
          videoWhenVisible={false}
        />
      ))}
    </div>
  );
});

/**
 * Keyed by the link record itself: a record that stays through redraws keeps its block, while a
 * basket with new records gets new blocks and lets the old ones be collected.
 */
const linkBlocks = new WeakMap<object, GraphTopBlocksData>();

/** The product block of a link, made once per link record. */
function linkBlock(link: GraphLink): GraphTopBlocksData {
  // Handing ProductWidget the same block object at each redraw matters to anything that compares
  // or remembers it by identity; building one inline would make it look new each time.
  let block = linkBlocks.get(link);
  if (block === undefined) {
    block = new GraphTopBlocksData('', link.products, 0, link.caption);
    linkBlocks.set(link, block);
  }
  return block;
}

/**
 * A plain function called from BasketScreen's render, not a component. It is called only when
 * there are rows, so it must use no hooks: their order would change when the basket empties. Being
 * run at each redraw, it picks up the current style, basket and sign-in result.
 */
function body(
  state: BasketScreenState,
  scrollRef: RefObject<HTMLDivElement | null>,
  headRef: RefObject<HTMLDivElement | null>,
): ReactElement {
  const s = style;
  const basket = currentBasket;
  const typeOrder = s.pageCart.step1.typeOrder;
  const auth = authResult;
  // Called while rendering, at each redraw of this branch, so it has to bear being repeated.
  state.contentShown();
  const s1 = s.pageCart.step1;
  // The scrolling element is shared through scrollRef by the refresh gesture, the rows, the title
  // and the state's scroll controller. The closing spacer is 200 px with the bottom bar and 120
  // without; bottomPanel's own spacer grows by the same 80 px (20 to 100), so the last content
  // keeps its distance from the panel.
  return (
    <RefreshIndicator
      color={s.primaryBrand}
      strokeWidth={2.5}
      onRefresh={() => void state._init()}
      scrollRef={scrollRef}
      style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <div data-basket-body="">
        <div ref={headRef} data-basket-head="" style={{ paddingTop: 70 }}>
          {typeOrder.visible && auth !== undefined && (auth.isDelivery || auth.isPickup) && (
            <>
              <AddressBlock look={typeOrder} openedFromBasket openedFromCatalog={false} />
              <div style={{ height: 15 }} />
            </>
          )}
          {state.checkMessage !== undefined && (
            <>
              <div style={{ margin: '0 15px' }}>
                {infoBlock(s1.errorIcon, state.checkMessage, s1.errorColor, true, s1.errorRadius)}
              </div>
              <div style={{ height: 5 }} />
            </>
          )}
        </div>
        {BasketItems._getItems(state, scrollRef, headRef)}
        {/* What follows the rows comes from the frame after their first; one box, that a row's
            collapse moves up as one. */}
        <div data-basket-after="">
          {state.restShown && (
            <>
              <Links links={basket.links} look={s} />
              <div style={{ padding: '0 15px' }}>
                {wishesWidget(() => state._redraw(), undefined, basket.wishes, 'STEP_1')}
                <div style={{ height: 15 }} />
                {promoControl(state)}
                {BasketSummary._summary(basket)}
              </div>
            </>
          )}
          <div style={{ height: bottomBarVisible ? 200 : 120 }} />
        </div>
      </div>
    </RefreshIndicator>
  );
}

/**
 * The page for a basket without rows. Like body it is called conditionally from the render and so
 * must use no hooks. Its sections follow the main page's settings, filled with the state's top
 * blocks.
 */
function empty(state: BasketScreenState, scrollRef: RefObject<HTMLDivElement | null>): ReactElement {
  const s = style;
  const card = s.pageCart.empty;
  // BasketScreen comes here only after the first load and its placeholder are over, so this is not
  // called while it is still unknown whether the basket has rows.
  state.emptyShown();
  const sections: ReactElement[] = [];
  // Each fitting settings item is paired with each block: two items and three blocks give six
  // sections. The same block can therefore appear more than once, which is why the key joins the
  // item's key with the block's.
  for (const item of s.mainItems) {
    // Items of other types are passed over, and so is one without a card style, which the widget
    // below needs.
    if (item.type !== 'TopBlocks' || item.cardStyle === undefined) continue;
    for (const block of state.topBlocks) {
      sections.push(
        <ProductWidget
          key={`${item.key}-${block.headerKey}`}
          block={block}
          cardStyle={item.cardStyle}
          titleStyle={item.fontHeader}
          twoColumns={false}
          titleIcon={item.headerIcon}
          videoTab="btnCart"
          videoWhenVisible={false}
        />,
      );
    }
  }
  // The inner box is at least 1 px taller than the scrolling one, so the page can be scrolled
  // however little it holds. In this branch scrollRef points here, not into the refresh indicator.
  return (
    <div
      ref={scrollRef}
      data-basket-empty=""
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        <div style={{ height: 100 }} />
        <div style={{ ...textStyleCss(s.head2), margin: '0 15px' }}>{card.text}</div>
        <div style={{ height: 5 }} />
        <div data-empty-comment="" style={{ margin: '0 15px' }}>
          {sanitizedHtml(card.comment, textStyleCss(s.paragraph))}
        </div>
        <div style={{ height: 20 }} />
        {sections}
        <div style={{ height: 100 }} />
      </div>
    </div>
  );
}

/**
 * The panel lies over the end of the scrolling content, so its background is forced opaque; a
 * see-through body colour would let the rows show behind the button.
 */
function bottomPanel(state: BasketScreenState): ReactElement {
  const s = style;
  const basket = currentBasket;
  const s1 = s.pageCart.step1;
  // The delivery line stays in the page at a price of zero and only shrinks to 0 px: removing the
  // element would leave the 500 ms height transition nothing to animate. The price decides, so a
  // message that comes with a zero price is not seen.
  return (
    <div
      data-basket-panel=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: colorToCss(opaque(s.pageCart.bodyColor)),
        borderTopLeftRadius: s.primaryRadiusBig,
        borderTopRightRadius: s.primaryRadiusBig,
        boxShadow: boxShadowCss(s.getShadow()),
        padding: '10px 15px 0',
      }}
    >
      <div
        data-delivery-line=""
        style={{
          ...textStyleCss(s.overline),
          height: basket.deliveryInfo.price !== 0 ? 15 : 0,
          transition: 'height 500ms',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
        }}
      >
        {basket.deliveryInfo.message ?? ''}
      </div>
      <div style={{ height: 5 }} />
      <StyledButton
        style={s1.btnNextStyle}
        text={basketButtonCaption(basket.state, user.clientInfo.filterType)}
        icon={s1.btnNextIcon}
        shrink={false}
        enable
        onTap={() => {
          // Starts the fetch without waiting for it, so that the order's check and the download
          // run side by side; pages.orderForm later waits for the same module.
          void orderFormModule();
          return state.pressBasketButton();
        }}
      />
      <div style={{ height: bottomBarVisible ? 100 : 20 }} />
    </div>
  );
}

/**
 * Shows one of three views: the placeholder while the first load or a shimmer is on, the rows, or
 * the empty page. The data lives outside React, so a change becomes visible when the state's
 * _redraw runs this function again.
 */
export function BasketScreen() {
  const s = useStyle();
  // The pages are assigned inside the factory, so the state has them before anything else can call
  // it.
  const state = useViewState(() => {
    const created = new BasketScreenState();
    created.pages = pages;
    return created;
  });
  const size = useScreenSize();
  const keyboard = useKeyboardVisible();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const headRef = useRef<HTMLDivElement | null>(null);
  // Written before body is called further down, so code that reads the width during this same
  // render sees the current one.
  state.screenWidth = size.width;
  // Filled during the render, so the slot is ready before the effects below run. Later renders put
  // in an equivalent function for the same state.
  redrawBasket.set(() => state._redraw());
  const tab = useStore(mainScreenPage);
  // The condition is true while the current tab is btnCart; with another tab in front this page
  // lays no claim to the back press.
  useBackClaim(() => {
    historyBack();
    return true;
  }, tab === 'btnCart');
  // The arrow returns what keyboardChanged returns, and React takes that as the effect's cleanup:
  // it must be a function or undefined. The same holds for the two frame effects below.
  useEffect(() => state.keyboardChanged(keyboard), [state, keyboard]);
  // There is no dependency list because the scrolling element changes with the view: null under
  // the placeholder, then the rows' scroller or the empty page's. As a layout effect it attaches
  // the new one before the browser paints.
  useLayoutEffect(() => {
    state.scrollController.attach(scrollRef.current);
  });
  // Runs after each render, and a returned cleanup runs before the next one, so both methods must
  // cope with being called again at once.
  useEffect(() => state.scheduleFrames());
  useEffect(() => state.showRestAfterFrame());
  // Both follow the look and the screen size on their own: the same elements let the page's
  // redraws pass them by (the load redraws it several times under the placeholder).
  const back = useMemo(() => backColor(s.pageCart.bodyColor), [s.pageCart.bodyColor]);
  const placeholder = useMemo(() => waitWidgetShimmer('basket'), []);
  // One flag picks the view, the title's caption, the catalogue button and the bottom panel, so
  // these cannot disagree within a render.
  const rows = currentBasket.rows.length > 0;
  const page = opaque(s.pageCart.bodyColor);
  const caption = rows ? s.pageCart.step1.caption : s.pageCart.empty.caption;
  const empty = s.pageCart.empty;
  // Later siblings lie over earlier ones: backdrop, view, title, then panel or catalogue button.
  // The waiting layer depends on its own flag and covers the page from 70 px below the safe area,
  // so it takes the taps there but leaves the strip above free.
  return (
    <div
      data-screen="basket"
      onPointerDown={(e) => {
        // A press outside the inputs and buttons drops the focus. The search goes up through the
        // parents, so a press on the svg inside the apply button counts as the button and leaves
        // the promo field focused.
        const target = e.target as HTMLElement;
        if (!target.closest('input, textarea, [role="button"], button')) {
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
      style={{ position: 'absolute', inset: 0, background: colorToCss(page), overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{back}</div>
      {/* The first load shows the placeholder from the first frame on. */}
      {state.shimmer || state.firstLoad ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            padding: '0 15px',
            paddingTop: 'env(safe-area-inset-top, 0px)',
          }}
        >
          {placeholder}
        </div>
      ) : (
        <>
          {rows ? body(state, scrollRef, headRef) : emptyView(state, scrollRef)}
          <AppTitle
            title={caption}
            backIcon={s.pageCart.btnBackIcon}
            backgroundColor={page}
            controller={scrollRef}
            onBack={bottomBarVisible ? undefined : () => state.backToCatalog()}
          />
          {!rows && empty.btnCatalogVisible && (
            <div
              style={{
                position: 'absolute',
                left: 15,
                right: 15,
                bottom: bottomBarVisible ? 100 : 20,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <StyledButton
                style={empty.btnNextStyle}
                text={empty.btnNextText}
                icon={empty.btnNextIcon}
                shrink={false}
                enable
                onTap={() => state.backToCatalog()}
              />
            </div>
          )}
          {rows && state.keyboardHidden && bottomPanel(state)}
        </>
      )}
      {state.wait && (
        <div
          data-basket-wait=""
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            top: 'calc(env(safe-area-inset-top, 0px) + 70px)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 40,
          }}
        >
          {waitWidget()}
        </div>
      )}
    </div>
  );
}

/**
 * Inside BasketScreen the name empty is taken by the look of the empty page, which hides the
 * function; this second name reaches it. It is read at render time, after the module has finished
 * loading, so standing last does no harm.
 */
const emptyView = empty;
