// Development page: every shared widget in the look the server sends, to be looked at in the
// browser. Mounted instead of the app at "#widgets" in development builds only.
import { useStore } from '@nanostores/react';
import { StrictMode, useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { formatter13 } from '../../model/global';
import { MoveData } from '../../model/move_data';
import { GraphOneProductData } from '../../model/product_data';
import { user } from '../../model/user';
import { resolveSupportDirectory } from '../../platform/files';
import { getS3URL, serverAuthenticate } from '../../server/authenticate';
import { basketQuantity } from '../../server/basket_links';
import { serverGetShops, shops } from '../../server/get_shops';
import { basketToProductsFull } from '../../server/get_product_full';
import { serverGetTopBlocks, type GraphTopBlocksData } from '../../server/get_top_blocks';
import { ShopCelebrations } from '../../server/shop_data';
import { StyleProductCard } from '../../style/product_card_style';
import { allVisualStyles, getSvgPath, VisualStyleItem } from '../../style/get_visual_settings';
import { AppStyle, useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { selectNewStyle } from '../../style/theme_switch';
import { startToolkit } from '../../toolkit/binding';
import { NavigatorHost, rootNavigator, useNavigator } from '../../toolkit/navigator';
import { colorToCss, colorWhite } from '../../utils';
import { addToBasket, type AddToBasketOptions } from '../add_to_basket/add_to_basket';
import { BookingScreen } from '../booking/booking';
import { ControllerDialogInfo2, DialogInfo2, type ControllerOptions } from '../map/map_dialog2';
import { MapInfoV1 } from '../map/map_info_v1';
import { OrderPage } from '../profile/order_page';
import { OrdersScreen } from '../profile/orders';
import { ProfileEditStandIn } from '../profile/profile_edit_stand_in';
import { setAppRoutes } from '../routes';
import { PriceController, PriceWidget } from '../shop/price';
import { ProductDetails } from '../shop/product_details';
import { FavoriteButtons } from '../shop/product_details_favorite_button';
import { ProductWidget } from '../shop/product_widget';
import { ProductWidgetFavoriteButtons } from '../shop/product_widget_favorite_button';
import { RatingBarEx } from '../shop/rating_bar_ex';
import { AppTitle } from '../widgets/app_title';
import { backColor } from '../widgets/back';
import { buttonFab } from '../widgets/button_fab';
import { buttonIcon } from '../widgets/button_icon';
import { buttonText } from '../widgets/button_text';
import { check3Opacity } from '../widgets/check';
import { ComboWidget } from '../widgets/combo';
import { EditDate2 } from '../widgets/edit_date2';
import { EditList } from '../widgets/edit_list';
import { useNextFrame } from '../widgets/frame';
import { showImage } from '../widgets/image';
import { markdown } from '../widgets/markdown';
import { showModalBottomSheet2 } from '../widgets/modal_bottom_sheet';
import { ProgressBar } from '../widgets/progress';
import { SearchWidget2 } from '../widgets/search_widget';
import { oneShimmerBlock, waitWidgetShimmer, type ShimmerKind } from '../widgets/shimmer';
import { StyledButton } from '../widgets/styled_button';
import { ToggleSwitch } from '../widgets/switch';
import { TextEditingController } from '../widgets/text_controller';
import { TextMoveWidget } from '../widgets/text_move';
import { Three2Button2 } from '../widgets/three2_button';
import { FadingCircleSpinner } from '../widgets/wait';

/**
 * The common frame of the demos: a heading over a left-aligned column. Because of `flex-start`
 * children keep their own width, so a demo that needs the full width wraps its widget in a `width:
 * '100%'` box.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const s = useStyle();
  return (
    <section style={{ padding: '12px 15px', borderBottom: `1px solid ${colorToCss(s.fifthBlack)}` }}>
      <h2 style={{ ...textStyleCss(s.subparagraph), margin: '0 0 10px' }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'flex-start' }}>
        {children}
      </div>
    </section>
  );
}

/**
 * A plain function called inside JSX, not a component: it has no state of its own, and what it is
 * given stays part of the calling section. Children that do not fit wrap to the next line.
 */
const row = (children: ReactNode) => (
  <div style={{ display: 'flex', gap: 10, alignItems: 'center', flexWrap: 'wrap' }}>{children}</div>
);

/** Waits a little, then shows the check mark: the product card's basket button does the same. */
function BusyButton() {
  const s = useStyle();
  // One value for the whole cycle, idle, wait, done and idle again. `wait` and `checkMark` are
  // both derived from it, so they can't be true together.
  const [phase, setPhase] = useState<'idle' | 'wait' | 'done'>('idle');
  return (
    <StyledButton
      style={s.buttonFab}
      text="В корзину"
      icon={getSvgPath('cart.svg')}
      shrink={false}
      enable
      wait={phase === 'wait'}
      checkMark={phase === 'done'}
      trailing={<span style={textStyleCss(s.buttonFab.font)}>350 ₽</span>}
      onTap={async () => {
        // The wait is 1500 ms, then the check mark stays for another 1500 ms. The handler's
        // promise covers just the first part: it resolves as soon as the mark is shown, and the
        // return to idle runs on its own timer.
        setPhase('wait');
        await new Promise((resolve) => setTimeout(resolve, 1500));
        setPhase('done');
        setTimeout(() => setPhase('idle'), 1500);
      }}
    />
  );
}

function Buttons() {
  const s = useStyle();
  const [taps, setTaps] = useState(0);
  // The disabled buttons are given this handler too, so the count in the heading shows whether a
  // tap on them gets through. The updater form adds to the latest count, even when several taps
  // fall into one render.
  const tap = () => setTaps((n) => n + 1);
  return (
    <Section title={`StyledButton, buttonText, buttonIcon, buttonFab (нажатий: ${taps})`}>
      <StyledButton
        style={s.buttonPrimary}
        text="Основная кнопка"
        icon=""
        shrink={false}
        enable
        onTap={tap}
      />
      <StyledButton
        style={s.buttonPrimary}
        text="Недоступна"
        icon={getSvgPath('cart.svg')}
        shrink={false}
        enable={false}
        onTap={tap}
      />
      <BusyButton />
      {row(
        <>
          <StyledButton style={s.chips} text="Узкая" icon="" shrink enable onTap={tap} />
          <StyledButton
            style={s.buttonPrimary}
            text="120"
            icon={getSvgPath('cart.svg')}
            shrink
            width={120}
            enable
            onTap={tap}
          />
          <StyledButton
            style={s.buttonFab}
            text=""
            icon=""
            shrink={false}
            width={60}
            enable
            wait
            onTap={tap}
          />
        </>,
      )}
      <div style={{ width: '100%' }}>{buttonText('Строка с текстом', tap)}</div>
      {row(
        <>
          {buttonIcon(getSvgPath('btnMain.svg'), colorWhite)}
          {buttonIcon(getSvgPath('btnShops.svg'), colorWhite, { text: 'На карте', tStyle: s.subparagraph })}
          {buttonIcon(getSvgPath('theme.svg'), colorWhite, { border: false })}
        </>,
      )}
      <div style={{ marginLeft: -15 }}>{buttonFab('Оформить заказ', tap, getSvgPath('cart.svg'))}</div>
      <div style={{ marginLeft: -15 }}>{buttonFab('Недоступно', tap, '', { enable: false })}</div>
    </Section>
  );
}

function Title() {
  // The title's colour below is forced opaque: `| 0xff000000` fills the alpha byte, and `>>> 0`
  // turns the signed result of the bit operation back into an unsigned number. For 0x00ffffff the
  // first step alone gives -1, both together 0xffffffff.
  const s = useStyle();
  // The same ref goes to the scrolling box and to `AppTitle`, which gives the title access to the
  // element being scrolled. The background sits in its own layer behind that box; its
  // `translateZ(0)` makes the layer the reference for fixed-position descendants, which keeps them
  // within the 220 px sample and not the window.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <Section title="AppTitle и backColor (прокрутите)">
      <div style={{ position: 'relative', width: '100%', height: 220, overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 0, transform: 'translateZ(0)' }}>
          {backColor(s.mainBodyColor)}
        </div>
        <div ref={scroller} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <div style={{ padding: '90px 15px', ...textStyleCss(s.paragraph) }}>
            {Array.from({ length: 12 }, (_, i) => (
              <p key={i}>Строка содержимого {i + 1}</p>
            ))}
          </div>
        </div>
        <AppTitle
          title="Заголовок страницы"
          backIcon={getSvgPath('btnMain.svg')}
          backgroundColor={(s.mainBodyColor[0] | 0xff000000) >>> 0}
          controller={scroller}
          onBack={() => undefined}
        />
      </div>
    </Section>
  );
}

/**
 * Makes a settings item for one form of the bar without asking the server. Colours and font are
 * given by name, as text, and not as values.
 */
function progressItem(form: string): VisualStyleItem {
  const map = {
    style: form,
    selectColor: 'PrimaryBrand',
    unselectColor: 'FifthBlack',
    textColor: 'PrimaryBlack',
    font: 'Subparagraph',
  };
  // The item takes the settings both as JSON text and as an object. Both come from the same `map`,
  // so they can't disagree.
  return new VisualStyleItem('progressbar', JSON.stringify(map), map);
}

function Progress() {
  const s = useStyle();
  // The index counts from 0, while the heading shows it from 1. All five forms get the same index,
  // so they can be compared at the same step.
  const [index, setIndex] = useState(0);
  // The buttons go round in a ring. Back from step 0 gives (0 + 5 - 1) % 5 = 4; without adding
  // `count` it would be -1, since `%` keeps the sign in JavaScript. Forward from 4 gives 5 % 5 =
  // 0.
  const count = 5;
  return (
    <Section title={`ProgressBar (шаг ${index + 1} из ${count})`}>
      {row(
        <>
          <StyledButton
            style={s.chips}
            text="Назад"
            icon=""
            shrink
            enable
            onTap={() => setIndex((i) => (i + count - 1) % count)}
          />
          <StyledButton
            style={s.chips}
            text="Вперёд"
            icon=""
            shrink
            enable
            onTap={() => setIndex((i) => (i + 1) % count)}
          />
        </>,
      )}
      {['line', 'digit', 'simple', 'points', 'round'].map((form) => (
        <div key={form} style={{ display: 'flex', gap: 12, alignItems: 'center', minHeight: 20 }}>
          <span style={{ width: 60, ...textStyleCss(s.itemSubtitle) }}>{form}</span>
          <ProgressBar index={index} count={count} styleItem={progressItem(form)} />
        </div>
      ))}
    </Section>
  );
}

function Switches() {
  const s = useStyle();
  // Shared by the check mark and the toggle switch: a change made in either one shows in both.
  const [on, setOn] = useState(true);
  // The segments are told apart by strings, with '0' chosen at the start. `Three2Button2` gets a
  // function instead of the value, and the closure made by the latest render returns the current
  // segment.
  const [segment, setSegment] = useState('0');
  return (
    <Section title="ToggleSwitch, check3Opacity, Three2Button2">
      {row(
        <>
          {check3Opacity(on, setOn)}
          <ToggleSwitch
            value={on}
            onToggle={setOn}
            inactiveColor={s.fifthBlack}
            width={55}
            height={32}
            toggleSize={24}
            borderRadius={16}
            activeIcon={<div style={{ width: 24, height: 24, borderRadius: 12, background: '#fff' }} />}
            inactiveIcon={<div style={{ width: 24, height: 24, borderRadius: 12, background: '#fff' }} />}
          />
        </>,
      )}
      <Three2Button2
        getValue={() => segment}
        onSelect={setSegment}
        width={330}
        firstText="Магазины"
        firstIcon={getSvgPath('btnShops.svg')}
        secondText="События"
        secondIcon={getSvgPath('btnMain.svg')}
        thirdText="Товары"
        thirdIcon={getSvgPath('btnCatalog.svg')}
      />
    </Section>
  );
}

/**
 * Feeds the row of chips, where the kind serves as label, key and value at once. The type rejects
 * a misspelt kind, but a kind newly added to `ShimmerKind` has to be entered here by hand.
 */
const shimmerKinds: ShimmerKind[] = ['shop', 'notify', 'events', 'product', 'basket'];

function Waiting() {
  const s = useStyle();
  // One kind is drawn at a time, in a box of fixed height that cuts off the rest, so switching
  // kinds does not move the sections below.
  const [kind, setKind] = useState<ShimmerKind>('shop');
  return (
    <Section title="FadingCircleSpinner, oneShimmerBlock, waitWidgetShimmer">
      {row(
        <>
          <div style={{ background: colorToCss(s.primaryBrand), borderRadius: 8, padding: 8 }}>
            <FadingCircleSpinner color={colorWhite} />
          </div>
          <FadingCircleSpinner color={s.primaryBrand} />
          {oneShimmerBlock(120, 40)}
          {oneShimmerBlock(40, 40, { radius: 20 })}
        </>,
      )}
      {row(
        shimmerKinds.map((k) => (
          <StyledButton key={k} style={s.chips} text={k} icon="" shrink enable onTap={() => setKind(k)} />
        )),
      )}
      <div
        style={{
          width: '100%',
          height: 320,
          border: `1px dashed ${colorToCss(s.fourthBlack)}`,
          overflow: 'hidden',
        }}
      >
        {waitWidgetShimmer(kind)}
      </div>
    </Section>
  );
}

function Pulse() {
  const s = useStyle();
  // Created once by the state initialiser; an object made anew in the body would start the
  // movement over with each render. The scale runs between 0.2 and 1, starting from 0.2, and 1600
  // is the whole cycle in ms, there and back.
  const [move] = useState(() => new MoveData(1, 0.2, 1600, 0.2));
  // Ticking comes before `move.value` is read below, so the circle is drawn at its present size
  // and not at that of the frame before.
  move.tick();
  // Asks for a render on the next frame, which ticks and asks again. The constant `true` keeps
  // this going for as long as the circle is on the page.
  useNextFrame(true);
  return (
    <div
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        background: colorToCss(s.primaryBrand),
        transform: `scale(${move.value})`,
      }}
    />
  );
}

function Texts() {
  const s = useStyle();
  // Kept in state so that the typed text lives through renders; the search field and the line
  // below it use the same controller.
  const [controller] = useState(() => new TextEditingController());
  // More than a counter: the line under the field reads `controller.text` while rendering, and it
  // is this state change that makes the section render after typing.
  const [changes, setChanges] = useState(0);
  // File paths are appended with no slash between, so this address has to end with one. The three
  // pictures ask for an SVG, for a file named `none.png` and for an empty address, to show what
  // `showImage` draws in these cases.
  const files = getS3URL();
  return (
    <Section title="TextMoveWidget, showImage, markdown, SearchWidget2, MoveData">
      <TextMoveWidget
        text="Бегущая строка: очень длинное название раздела каталога, которое не помещается в свою строку"
        style={s.paragraph}
      />
      <TextMoveWidget text="Короткая строка" style={s.paragraph} />
      {row(
        <>
          {showImage(`${files}shops/shop_1.svg`, { width: 80, height: 60 })}
          {showImage(`${files}shops/none.png`, { width: 80, height: 60 })}
          {showImage('', { width: 80, height: 60 })}
          <Pulse />
        </>,
      )}
      {markdown(
        '**Состав:** мука, вода, соль.\n\n- доставка за 30 минут\n- [сайт](https://example.org) и [телефон](tel:+78005553535)\n\n<b>сырой HTML не показывается</b> [опасная ссылка](javascript:alert(1))',
      )}
      <SearchWidget2
        controller={controller}
        onChanged={() => setChanges((n) => n + 1)}
        hint="Поиск магазина"
        searchIcon={getSvgPath('btnShops.svg')}
        clearIcon={getSvgPath('btnMain.svg')}
      />
      <span style={textStyleCss(s.itemSubtitle)}>
        Текст: «{controller.text}», изменений: {changes}
      </span>
    </Section>
  );
}

function Sheets() {
  const s = useStyle();
  const [result, setResult] = useState('');
  const open = async (fromUp: boolean) => {
    // A local variable of one opening, not React state: the builder closes over it and reads it
    // when the sheet is built again through the sheet's own `setState`. The next opening starts
    // from 0.
    let count = 0;
    // The promise settles when the sheet is closed, with the value given to `sheet.close`. Three
    // taps on the adding button and one on the applying button give "счётчик 3".
    const answer = await showModalBottomSheet2<string>(
      (sheet, setState) => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 20 }}>
          <div style={textStyleCss(s.head2)}>{fromUp ? 'Лист с вырезом сверху' : 'Модальный лист'}</div>
          <div style={textStyleCss(s.paragraph)}>
            Потяните вниз или нажмите снаружи, чтобы закрыть. Счётчик: {count}
          </div>
          <StyledButton
            style={s.buttonPrimary}
            text="Прибавить"
            icon=""
            shrink={false}
            enable
            onTap={() => setState(() => (count += 1))}
          />
          <StyledButton
            style={s.buttonFab}
            text="Применить"
            icon=""
            shrink={false}
            enable
            onTap={() => sheet.close(`счётчик ${count}`)}
          />
        </div>
      ),
      [(s.mainBodyColor[0] | 0xff000000) >>> 0],
      { fromUp },
    );
    // A sheet closed without a value gives `undefined`, which is replaced by a text, so the
    // heading also reports that outcome. Before the first sheet `result` is empty and the heading
    // has no brackets.
    setResult(answer ?? 'закрыт без ответа');
  };
  return (
    <Section title={`showModalBottomSheet2 ${result === '' ? '' : `(${result})`}`}>
      {row(
        <>
          <StyledButton
            style={s.buttonPrimary}
            text="Открыть лист"
            icon=""
            shrink
            enable
            onTap={() => void open(false)}
          />
          <StyledButton
            style={s.buttonPrimary}
            text="fromUp"
            icon=""
            shrink
            enable
            onTap={() => void open(true)}
          />
        </>,
      )}
    </Section>
  );
}

/**
 * One variant of the sliding sheet, from which `SheetPage` builds both the controller and the
 * contents.
 */
interface SheetDemo {
  name: string;
  /**
   * Passed to the controller as it is; `stopOnDown` is also looked at by the page, which then sets
   * a minimum height.
   */
  options: ControllerOptions;
  /**
   * The number of text lines in the sheet, the means of making it shorter or longer than the
   * screen.
   */
  rows: number;
  /**
   * Adds the fixed header and, with it, more space above the body, 60 px instead of 30, so that
   * the first line does not start beneath the header.
   */
  header: boolean;
}

/**
 * The names are also the keys of the chips, so they must differ. The 160 in the last name repeats
 * the `minHeight` set in `SheetPage`; change the two together.
 */
const sheetDemos: SheetDemo[] = [
  { name: 'Короткий', options: {}, rows: 3, header: false },
  { name: 'Длинный с шапкой', options: {}, rows: 40, header: true },
  { name: 'dontClose', options: { dontClose: true, enableBack: false }, rows: 6, header: false },
  { name: 'stopOnDown 160', options: { stopOnDown: true, enableBack: false }, rows: 12, header: false },
];

/** A page with the sliding sheet over it, as the map and product pages keep theirs. */
function SheetPage({ demo }: { demo: SheetDemo }) {
  const s = useStyle();
  const navigator = useNavigator();
  const status = useRef<HTMLSpanElement>(null);
  // Built once per page, so position and callbacks survive renders. The options are read at that
  // moment: a different `demo` passed to a page already shown would not reach the controller.
  const [controller] = useState(() => {
    const c = new ControllerDialogInfo2(demo.options);
    // Only this variant gets a minimum height; the others keep the controller's own value.
    if (demo.options.stopOnDown === true) c.minHeight = 160;
    // Written straight into the page: a build of the sheet must not build the page again.
    c.onChange = () => {
      // The ref is null until the page is mounted and again after it is gone, and the controller
      // may report a change at such a time. The position is rounded for reading: 159.6 shows as
      // "position 160".
      if (status.current !== null) status.current.textContent = `position ${Math.round(c.position)}`;
    };
    // The counterpart of `open`, which raises this flag: the backdrop is meant to last as long as
    // the sheet does.
    c.onClose = () => (c.showBackdrop = false);
    return c;
  });
  const open = () => {
    // Set before the controller opens, so that the sheet finds the flag in place from the start.
    // The timer and the "open" chip both come through here, which makes a reopened sheet get its
    // backdrop again.
    controller.showBackdrop = true;
    controller.open();
  };
  useEffect(() => {
    const id = setTimeout(open, 300);
    // Leaving the page within the 300 ms cancels the opening. It matters under `StrictMode` too:
    // in development React runs the effect, its cleanup and the effect again, and without the
    // cleanup two timers would open the sheet.
    return () => clearTimeout(id);
    // Opens once, after the page has come in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The chips call the controller directly, without any React state, so moving the sheet from here
  // does not render the page either.
  const chip = (text: string, onTap: () => void) => (
    <StyledButton style={s.chips} text={text} icon="" shrink enable onTap={onTap} />
  );
  // Shared by the page's lines, the sheet's lines and the input field, which would otherwise take
  // the browser's own font.
  const text = textStyleCss(s.paragraph);
  return (
    <div style={{ position: 'absolute', inset: 0, background: colorToCss(s.mainBodyColor[0] ?? colorWhite) }}>
      <div style={{ padding: '40px 15px 0', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={textStyleCss(s.head2)}>DialogInfo2: {demo.name}</div>
        <span ref={status} data-sheet-status="" style={textStyleCss(s.itemSubtitle)} />
        {row(
          <>
            {chip('Назад', () => navigator.pop())}
            {chip('open', open)}
            {chip('close', () => controller.close())}
            {chip('gotoDown', () => controller.gotoDown())}
          </>,
        )}
        {Array.from({ length: 8 }, (_, i) => (
          <p key={i} style={{ ...text, margin: 0 }}>
            Содержимое страницы под листом, строка {i + 1}
          </p>
        ))}
      </div>
      <DialogInfo2
        controller={controller}
        color={s.cardAction.bodyColor[0] ?? colorWhite}
        bodyStatic={
          demo.header
            ? () => (
                <div
                  data-demo-header=""
                  style={{
                    ...textStyleCss(s.subparagraph),
                    padding: '22px 15px 12px',
                    background: colorToCss(s.cardAction.bodyColor[0] ?? colorWhite),
                  }}
                >
                  Шапка: тяните за неё
                </div>
              )
            : undefined
        }
        body={() => (
          <div style={{ padding: demo.header ? '60px 15px 20px' : '30px 15px 20px', ...text }}>
            {Array.from({ length: demo.rows }, (_, i) => (
              <p key={i} style={{ margin: '0 0 12px' }}>
                Строка листа {i + 1}
              </p>
            ))}
            <input
              aria-label="Поле в листе"
              placeholder="Поле: клавиатура"
              style={{ ...text, width: '100%', boxSizing: 'border-box', padding: 8 }}
            />
          </div>
        )}
      />
    </div>
  );
}

function InfoSheets() {
  // The chips push a separate page for a variant, so its controller is created on entry and
  // dropped with the page. The page's back chip pops it through `useNavigator`.
  const s = useStyle();
  return (
    <Section title="DialogInfo2 (скользящий лист страницы)">
      {row(
        sheetDemos.map((demo) => (
          <StyledButton
            key={demo.name}
            style={s.chips}
            text={demo.name}
            icon=""
            shrink
            enable
            onTap={() => void rootNavigator.push(<SheetPage demo={demo} />, { name: 'sheetDemo' })}
          />
        )),
      )}
    </Section>
  );
}

/**
 * The pairs become real `ShopCelebrations` objects: assigning onto a new instance keeps the
 * class's methods and defaults, which a plain literal would lack. The ids are strings, so the
 * second entry has `iD` '2'.
 */
const celebrations = [
  ['1', 'День рождения'],
  ['2', 'Свадьба'],
  ['3', 'Корпоратив'],
].map(([iD, name]) => Object.assign(new ShopCelebrations(), { iD, name }));

function TapFields() {
  const s = useStyle();
  // `undefined` stands for "not chosen yet". The fields read their values through functions, so
  // the state here is the one place where a value is kept.
  const [date, setDate] = useState<Date | undefined>(undefined);
  const [visit, setVisit] = useState<Date | undefined>(undefined);
  const [gender, setGender] = useState('');
  const [kind, setKind] = useState('');
  // Unlike in `Sheets`, the answer does not come back through the promise, which is dropped with
  // `void`; the tapped row writes it into the state itself.
  const chooseGender = () =>
    void showModalBottomSheet2(
      (sheet) => (
        <div style={{ display: 'flex', flexDirection: 'column', paddingTop: 10 }}>
          {['Мужской', 'Женский'].map((name) => (
            <div key={name} style={{ width: '100%' }}>
              {buttonText(name, () => {
                // The value is stored first and the sheet closed after. Nothing else writes
                // `gender`, so closing the sheet without a choice leaves the earlier one in place.
                setGender(name);
                sheet.close();
              })}
            </div>
          ))}
        </div>
      ),
      s.profile.bodyColor,
    );
  return (
    <Section title="EditDate2, EditList, ComboWidget">
      <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <EditDate2 label="Дата рождения" dateTime={false} getValue={() => date} onChanged={setDate} />
        <EditDate2
          label="Дата и время визита"
          dateTime
          futureOnly
          required
          getValue={() => visit}
          onChanged={setVisit}
        />
        <EditList label="Пол" onTap={chooseGender} getValue={() => gender} />
        <ComboWidget items={celebrations} label="Тип торжества" getValue={() => kind} onSelected={setKind} />
      </div>
      <span data-fields-state="" style={textStyleCss(s.itemSubtitle)}>
        {`визит: ${visit === undefined ? '—' : formatter13.format(visit)}, торжество: ${kind === '' ? '—' : kind}`}
      </span>
    </Section>
  );
}

/** Product 105 of the stand-in seed; its mark is the signed-in customer's. */
const favoriteProduct = GraphOneProductData.fromJson({ iD: 105, name: 'Булочка', favorites: 95 });

function ProductBits() {
  const s = useStyle();
  // One controller for the life of the section, so the price widget sees a change of price on the
  // same object instead of a new controller.
  const [price] = useState(() => new PriceController());
  const [target, setTarget] = useState(350);
  // Feeds the heading only. The bar is given the constant 3, so this starting value has to match
  // it, or the heading would disagree with the stars before the first tap.
  const [mark, setMark] = useState(3);
  const card = s.pageCatalog.cardProductStyle;
  // A copy with the counter switched on. The fresh object is the target of `Object.assign`, so the
  // style shared with the real product cards is left unchanged, and `btnFavValue` wins because it
  // is assigned last.
  const counted = Object.assign(new StyleProductCard(), card, { btnFavValue: true });
  // Written while rendering, ahead of the `PriceWidget` below, which therefore meets the new
  // target in the same pass. Tapping 420 sets the state, and the render that follows moves the
  // controller from 350 to 420.
  price.price = target;
  // Imitates the picture area of a card: a positioned box for the favourite button to lie over.
  // All the buttons in this row share one `favoriteProduct`, so they work on the same mark.
  const picture = (look: StyleProductCard) => (
    <div
      style={{
        position: 'relative',
        width: 120,
        height: 90,
        borderRadius: look.radiusPicture,
        background: colorToCss(s.fifthBlack),
      }}
    >
      <ProductWidgetFavoriteButtons product={favoriteProduct} style={look} />
    </div>
  );
  return (
    <Section
      title={`Избранное${user.loggedToken === '' ? ' (без входа сервер откажет)' : ''}, PriceWidget, RatingBarEx (оценка ${mark})`}
    >
      {row(
        <>
          {picture(card)}
          {picture(counted)}
          <FavoriteButtons product={favoriteProduct} />
        </>,
      )}
      {row(
        [350, 420, 380, 1250].map((p) => (
          <StyledButton
            key={p}
            style={s.chips}
            text={`${p}`}
            icon=""
            shrink
            enable
            onTap={() => setTarget(p)}
          />
        )),
      )}
      <div style={{ width: '100%' }}>
        <PriceWidget controller={price} />
      </div>
      <div style={{ width: '100%' }}>
        <RatingBarEx
          mark={3}
          onChange={setMark}
          emptyIcon={s.cardProduct.reviewsIcon}
          fullIcon={s.cardProduct.reviewsFullIcon}
        />
      </div>
    </Section>
  );
}

/**
 * One button of the basket demo: what to add, and as if from where.
 */
interface BasketDemo {
  /**
   * Serves as button text, React key and the beginning of the result message, so it must be unique
   * in the list.
   */
  caption: string;
  product: GraphOneProductData;
  /**
   * Empty for adding from a product card; the entries that act as a product page set
   * `fromProductPage` and a preselected volume.
   */
  options: AddToBasketOptions;
}

/**
 * Builds a product from just an id, a type and a name. The ids have to exist on the server the
 * page talks to. Inside `ProductBits` and `ProductCards` a local `card`, a style, hides this
 * function.
 */
const card = (iD: number, type: string, name: string) => GraphOneProductData.fromJson({ iD, type, name });
/**
 * This one object stands behind both latte entries, and cappuccino is shared in the same way. A
 * product's `addingToBasket` flag therefore shows as waiting on both of its buttons.
 */
const latte = card(109, 'CHARACTERISTIC', 'Латте');
const cappuccino = card(101, 'ADDITION', 'Капучино');
const box = card(153, 'ADDITION', 'Бокс мини-круассанов');
const bowl = card(190, 'ADDITION', 'Боул с добавками');

/**
 * Characteristic and addition products are both covered, and for the two coffees adding from the
 * card can be compared with adding from the page, where the volume is already selected.
 */
const basketDemos: BasketDemo[] = [
  { caption: 'Латте (карточка)', product: latte, options: {} },
  {
    caption: 'Латте 350 мл (страница)',
    product: latte,
    options: { fromProductPage: true, volumeSelect: '2' },
  },
  { caption: 'Капучино (карточка)', product: cappuccino, options: {} },
  {
    caption: 'Капучино 350 мл (страница)',
    product: cappuccino,
    options: { fromProductPage: true, volumeSelect: '5' },
  },
  { caption: 'Бокс мини-круассанов', product: box, options: {} },
  { caption: 'Боул с добавками', product: bowl, options: {} },
];

/** addToBasket for products of the stand-in seed, in the signed-in customer's basket. */
function AddToBasketDemo() {
  const s = useStyle();
  // Subscribes to the store, so the number in the heading follows the basket even when the change
  // comes from another section.
  const rows = useStore(basketQuantity);
  // A bare trigger; its number is not read. `addingToBasket` is a field of an ordinary object, so
  // React does not notice it changing and has to be asked for a render.
  const [, redraw] = useState(0);
  const [result, setResult] = useState('');
  return (
    <Section
      title={`addToBasket${user.loggedToken === '' ? ' (без входа сервер откажет)' : ''}: строк в корзине ${rows}${result === '' ? '' : `, ${result}`}`}
    >
      {basketDemos.map((demo) => (
        <StyledButton
          key={demo.caption}
          style={s.buttonPrimary}
          text={demo.caption}
          icon=""
          shrink={false}
          enable
          wait={demo.product.addingToBasket}
          onTap={async () => {
            // The redraw function goes along so that the button can show the wait while the
            // request runs. The result decides between the texts for "added" and "not added".
            const added = await addToBasket(demo.product, () => redraw((n) => n + 1), demo.options);
            setResult(`${demo.caption}: ${added ? 'добавлен' : 'не добавлен'}`);
          }}
        />
      ))}
    </Section>
  );
}

/** The cards of shops of the stand-in seed: 1 books by form, 2 by phone, 3 not at all. */
function ShopCards() {
  const s = useStyle();
  const [error, setError] = useState('');
  const open = async (iD: number) => {
    // The list is requested anew at each tap. What comes back is an error text or `undefined`; the
    // shops themselves arrive in the imported `shops`, which is why the search stands after the
    // `await`.
    const failed = await serverGetShops();
    const shop = shops.find((one) => one.iD === iD);
    // The error matters only if the shop can't be found: one already present in `shops` opens even
    // after a failed request. Without an error text the message names the missing id, such as "нет
    // магазина 10".
    if (shop === undefined) setError(failed ?? `нет магазина ${iD}`);
    else void rootNavigator.push(<MapInfoV1 shop={shop} />, { name: 'shopCard' });
  };
  return (
    <Section title={`MapInfoV1${error === '' ? '' : `: ${error}`}`}>
      {row(
        [1, 2, 3, 10].map((iD) => (
          <StyledButton
            key={iD}
            style={s.chips}
            text={`Магазин ${iD}`}
            icon=""
            shrink
            enable
            onTap={() => open(iD)}
          />
        )),
      )}
    </Section>
  );
}

/** The server's top blocks as product cards (two columns, then a row), marked with the basket. */
function ProductCards() {
  const s = useStyle();
  const [blocks, setBlocks] = useState<GraphTopBlocksData[]>([]);
  const [problem, setProblem] = useState('');
  const [, redraw] = useState(0);
  // The empty dependency list loads the blocks on mounting and not after later renders. The inner
  // function is there because an effect may return a cleanup but not a promise.
  useEffect(() => {
    void (async () => {
      const [read, error] = await serverGetTopBlocks();
      // An error goes to the heading and does not end the loading; whatever blocks were returned
      // are still shown.
      if (error !== undefined) setProblem(error);
      // Runs on the blocks just read, before they enter the state, so the cards show their basket
      // marks from the first drawing. A guest has no basket to read, and the step is skipped.
      if (user.loggedToken !== '') await basketToProductsFull({ topBlocks: read });
      setBlocks(read);
    })();
  }, []);
  // Also the key of the box around the cards: changing the mode mounts them afresh, so no card
  // carries state from the other kind of button.
  const mode = s.cartButtonStyle;
  // A picture height the settings give as a text with a unit reads as 0: shown at 100 here.
  const given = s.pageCatalog.cardProductStyle;
  // With a usable height this is the very object from the settings, and the heading relies on that
  // identity to tell whether a replacement was made. A height of 180 leaves `given` as it is; 0
  // gives a copy with 100, and the shared settings stay untouched.
  const card =
    given.pictureHeight > 0 ? given : Object.assign(new StyleProductCard(), given, { pictureHeight: 100 });
  return (
    <Section
      title={`ProductWidget (корзина: ${mode}${card === given ? '' : ', pictureHeight 0 → 100'})${problem === '' ? '' : `: ${problem}`}`}
    >
      {row(
        ['simple', 'quantity'].map((value) => (
          <StyledButton
            key={value}
            style={s.chips}
            text={value}
            icon=""
            shrink
            enable
            onTap={() => {
              // Written straight into the current style object, so the mode also applies to other
              // code reading that object. React does not see such a write, hence the `redraw`
              // after it.
              s.cartButtonStyle = value;
              redraw((n) => n + 1);
            }}
          />
        )),
      )}
      <div key={mode} style={{ margin: '0 -15px' }}>
        {blocks.slice(0, 2).map((block, i) => (
          <ProductWidget
            key={block.iD}
            block={block}
            cardStyle={card}
            titleStyle={s.head2}
            twoColumns={i === 0}
            titleIcon=""
            videoWhenVisible={false}
          />
        ))}
      </div>
    </Section>
  );
}

function Themes() {
  // The chips come from `allVisualStyles`, so with an empty list the section has just its heading.
  // Subscribing to the style redraws the chips in the newly selected look.
  const s = useStyle();
  return (
    <Section title="Тема">
      {row(
        allVisualStyles.map((theme) => (
          <StyledButton
            key={theme.code}
            style={s.chips}
            text={theme.name}
            icon=""
            shrink
            enable
            onTap={() => selectNewStyle(theme)}
          />
        )),
      )}
    </Section>
  );
}

function Orders() {
  const s = useStyle();
  // Both kinds of page go through here to the root navigator, so they cover the widgets page,
  // which stays underneath for the way back.
  const open = (view: ReactNode, name: string) => void rootNavigator.push(view, { name });
  // The row is given an array here, so its buttons need keys: a word for the history and the order
  // ids for the rest. The orders open with `afterOrdering` false, as pages visited later and not
  // straight after placing.
  return (
    <Section title={`История заказов и заказ${user.loggedToken === '' ? ' (без входа сервер откажет)' : ''}`}>
      {row([
        <StyledButton
          key="history"
          style={s.chips}
          text="История"
          icon=""
          shrink
          enable
          onTap={() => open(<OrdersScreen />, 'ordersHistory')}
        />,
        ...[1005, 10457, 10495].map((id) => (
          <StyledButton
            key={id}
            style={s.chips}
            text={String(id)}
            icon=""
            shrink
            enable
            onTap={() => open(<OrderPage id={id} afterOrdering={false} />, 'orderPage')}
          />
        )),
      ])}
    </Section>
  );
}

/**
 * `error` holds the start-up problems gathered before the page was mounted, with an empty string
 * for none. It is shown above the sections, which are drawn regardless, so a failed start still
 * leaves something to look at.
 */
export function WidgetsPage({ error }: { error: string }) {
  // The page fills its host and scrolls by itself. Its background takes the first body colour of
  // the look, or white if the list has none.
  const s = useStyle();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: colorToCss(s.mainBodyColor[0] ?? colorWhite),
      }}
    >
      {error !== '' && <p style={{ color: 'red', padding: 15 }}>{error}</p>}
      <Themes />
      <Orders />
      <Buttons />
      <Title />
      <Progress />
      <Switches />
      <Waiting />
      <Texts />
      <Sheets />
      <InfoSheets />
      <TapFields />
      <ProductBits />
      <AddToBasketDemo />
      <ProductCards />
      <ShopCards />
    </div>
  );
}

/** Starts what the widgets need (session, file store address, the look) and shows the page. */
export async function showWidgetsPage(root: HTMLElement = document.getElementById('root')!): Promise<void> {
  // The steps from here run one after another, and rendering waits for them all: sections read
  // `user.loggedToken` and the style in their very first render, and those reads do not wait for
  // anything.
  startToolkit();
  await user.init();
  await resolveSupportDirectory();
  // Problems of registration and of loading the look are collected instead of ending the start, so
  // that the page opens and reports them together.
  const problems: string[] = [];
  // Gives back an error text, or `undefined` when all went well, so a refusal has to be checked
  // for here; the `try` below deals with the look.
  const registration = await serverAuthenticate();
  if (registration !== undefined) problems.push(registration);
  try {
    await AppStyle.init();
  } catch (e) {
    // Anything can be thrown in JavaScript, so a value that is not an `Error` is turned into text.
    problems.push(e instanceof Error ? e.message : String(e));
  }
  // Installed before the first render, because the widgets open these screens through the route
  // table and not by importing them. The order route also translates names: `orderID` becomes
  // `id`, and `justPlaced` becomes `afterOrdering`.
  setAppRoutes({
    productDetails: (props) => <ProductDetails {...props} />,
    booking: (props) => <BookingScreen {...props} />,
    profileEdit: () => <ProfileEditStandIn />,
    orderPage: ({ orderID, justPlaced }) => <OrderPage id={orderID} afterOrdering={justPlaced} />,
    ordersHistory: () => <OrdersScreen />,
  });
  document.title = 'Виджеты';
  // The widgets page is the navigator's first page, and the demos push theirs over it.
  // `StrictMode` renders components twice in development and repeats their effects on mounting, so
  // the demos' effects must bear being run again.
  createRoot(root).render(
    <StrictMode>
      <NavigatorHost initial={<WidgetsPage error={problems.join('\n')} />} initialName="widgets" />
    </StrictMode>,
  );
}
