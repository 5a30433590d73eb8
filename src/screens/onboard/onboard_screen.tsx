// The first screen of a fresh installation: up to four pages of the settings (welcome,
// notifications, geolocation, registration) that ask for the permissions and lead to sign-in, or
// to the main screen as a guest.
import type { CSSProperties, ReactNode } from 'react';
import { determinePosition } from '../../model/location';
import { firebaseInitApp } from '../../model/notify';
import { user } from '../../model/user';
import { messaging } from '../../platform/messaging';
import { useStyle, type AppStyle } from '../../style/style';
import type { OnBoardingStyleData, OnBoardingStyleDataItem } from '../../style/style_onboarding';
import { textStyleCss } from '../../style/text_style';
import { debugLog } from '../../debug_log';
import { rootNavigator, type Transition } from '../../toolkit/navigator';
import { useScreenSize } from '../../toolkit/screen_size';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { belowStatusBar, pageColor } from '../login/login_frame';
import { mainScreen, signInScreen } from '../routes';
import { SplashHost } from '../main_screen/splash_screen';
import { backColor } from '../widgets/back';
import { buttonIcon } from '../widgets/button_icon';
import { ProgressBar } from '../widgets/progress';
import { StyledButton } from '../widgets/styled_button';
import { showSvg } from '../widgets/svg_icon';
import { ensureCss } from '../widgets/widget_css';

export interface OnBoardScreenProps {
  fromInside: boolean;
}

/** The page kinds in their fixed order. */
export const PageType = { welcome: 0, notifications: 1, geolocation: 2, registration: 3 } as const;
/**
 * Shares its name with the constant above, so `PageType` serves as a value and as the type 0 | 1 |
 * 2 | 3.
 */
export type PageType = (typeof PageType)[keyof typeof PageType];

/**
 * Fixes the order in which pages appear; the filter in `countPages` drops hidden ones and keeps
 * this order.
 */
const pageTypes: readonly PageType[] = [
  PageType.welcome,
  PageType.notifications,
  PageType.geolocation,
  PageType.registration,
];

/**
 * Covers each page kind without a default, so a new kind without a case is reported by the strict
 * type check.
 */
export function pageItem(look: OnBoardingStyleData, type: PageType): OnBoardingStyleDataItem {
  switch (type) {
    case PageType.welcome:
      return look.welcome;
    case PageType.notifications:
      return look.notifications;
    case PageType.geolocation:
      return look.geolocation;
    case PageType.registration:
      return look.registration;
  }
}

/**
 * Used by both ways out, to sign-in and to the main screen.
 */
const slideIn: Transition = { kind: 'slideRight', durationMs: 500 };

/** Page moves between the onboarding pages. */
export const pageMoveMs = 300;

/** Asks for notifications, then starts push handling. */
async function startPushHandling(): Promise<void> {
  // A failing permission request is logged and swallowed here, so push handling starts all the
  // same. An error from the start itself goes on to the caller.
  try {
    await messaging().requestPermission();
  } catch (e) {
    debugLog('onboarding: notification permission', e);
  }
  await firebaseInitApp();
}

/**
 * Keeps the place in the onboarding and carries out its buttons. `position` is an index into
 * `pages`, not a PageType: with Welcome hidden, position 0 is the notifications page. `countPages`
 * has to run before the buttons make sense, and `leaving` makes sure that the app navigates away
 * once.
 */
export class OnBoardScreenState extends ViewState {
  position = 0;
  /** The visible pages in their order; counted once, at the first build with the style ready. */
  pages: PageType[] | undefined;
  /** The end of onboarding has run. */
  leaving = false;

  countPages(look: OnBoardingStyleData): void {
    // A style that changes midway must not alter the list, or the same `position` would suddenly
    // mean another page.
    if (this.pages !== undefined) return;
    this.pages = pageTypes.filter((type) => pageItem(look, type).visible);
  }

  get count(): number {
    return this.pages?.length ?? 0;
  }

  /**
   * Undefined before the count and when no page is visible; the screen then draws no close button.
   */
  get currentType(): PageType | undefined {
    return this.pages?.[this.position];
  }

  private isLast(): boolean {
    // With four pages, position 3 is the last. `>=` also covers an empty list, where 0 >= -1 makes
    // any move the end.
    return this.position >= this.count - 1;
  }

  /**
   * Does no range check of its own; callers ask `isLast` first.
   */
  private moveOn(): void {
    this.position += 1;
    this._redraw();
  }

  /** Next on a page: the page's permission request, then the next page or the end. */
  _next(type: PageType): void {
    // Not awaited, so the customer is not held up by the permission dialog. `_geo` catches its own
    // errors.
    if (type === PageType.geolocation) void this._geo();
    if (type === PageType.notifications) {
      // Stored as soon as Next is tapped, whatever the customer then answers.
      user.setNotifyInit(true);
      // Nobody awaits this promise, so without the catch a failure would become an unhandled
      // rejection.
      void startPushHandling().catch((e: unknown) => debugLog('onboarding: push handling', e));
    }
    if (this.isLast()) this._onNext();
    else this.moveOn();
  }

  /** Skip: the next page without asking; on the last page the end, as a guest after Registration. */
  _onSkip(type: PageType): void {
    if (!this.isLast()) {
      this.moveOn();
      return;
    }
    // Set before the `leaving` check, so a repeated tap only marks onboarding as seen again and
    // goes nowhere.
    user.setOnboardView();
    if (this.leaving) return;
    this.leaving = true;
    // Skipping a last page that asks for a permission still leads to sign-in. Skipping
    // Registration declines sign-in itself, so that goes on to the main screen.
    if (type === PageType.notifications || type === PageType.geolocation) {
      this._login();
      return;
    }
    void rootNavigator.pushAndRemoveAll(mainScreen({ first: false }), { transition: slideIn, name: 'main' });
  }

  /** Next on the last page, or the close button: onboarding is seen; the sign-in screen once. */
  _onNext(): void {
    user.setOnboardView();
    if (this.leaving) return;
    // Never set back: this state ends with onboarding. It is shared with `_onSkip`, so Skip
    // followed quickly by the close button also navigates once.
    this.leaving = true;
    this._login();
  }

  _login(): void {
    void rootNavigator.pushAndRemoveAll(signInScreen({ fromInside: false }), {
      transition: slideIn,
      name: 'login',
    });
  }

  /** The position, when the customer allows it, becomes the map's camera. */
  async _geo(): Promise<void> {
    try {
      const position = await determinePosition();
      // Without a position the stored map camera stays as it was; 12 is the zoom.
      if (position !== undefined) user.setMap(12, position.latitude, position.longitude);
    } catch (e) {
      debugLog('onboarding: position', e);
    }
  }
}

/**
 * `flexShrink: 0` keeps the full height in a crowded column. The key is needed where the gap is an
 * element of an array, as in `pair`.
 */
const gap = (height: number, key?: string) => <div key={key} style={{ height, flexShrink: 0 }} />;

/**
 * `bottom` is the margin under the block: 20 in the "full" layout, where the buttons follow
 * directly, and 0 where the buttons are placed on their own.
 */
function captionBlock(item: OnBoardingStyleDataItem, s: AppStyle, bottom = 20): ReactNode {
  return (
    <div data-caption-block="" style={{ margin: `20px 15px ${bottom}px` }}>
      <div style={textStyleCss(s.head2)}>{item.caption}</div>
      {gap(10)}
      <div style={textStyleCss(s.subparagraph)}>{item.text}</div>
      {gap(25)}
    </div>
  );
}

interface PageProps {
  state: OnBoardScreenState;
  type: PageType;
  item: OnBoardingStyleDataItem;
  layout: string;
}

// The picture of the "full" layout covers the height left free as well as the width.
const coverCss = `.app-onboard-cover > * { width: 100% !important; height: 100% !important; object-fit: cover; }`;

function OnBoardPage({ state, type, item, layout }: PageProps) {
  const s = useStyle();
  // The rule is needed by this layout alone. It uses `!important` because it has to win over
  // inline sizes on the picture.
  if (layout === 'full') ensureCss('app-onboard-cover', coverCss);
  const { width } = useScreenSize();
  // In the "top" and "center" layouts a compact page moves Skip out of the button area to just
  // under the caption.
  const compact = item.buttonStyle === 'compact';
  const next = (
    <StyledButton
      key="next"
      style={item.btnNextStyle}
      text={item.btnNextText}
      icon={item.btnNextIcon}
      shrink={false}
      enable
      onTap={() => state._next(type)}
    />
  );
  // Welcome asks for nothing, so there is nothing to skip.
  const skip =
    type === PageType.welcome ? null : (
      <StyledButton
        key="skip"
        style={item.btnSkipStyle}
        text={item.btnSkipText}
        icon=""
        shrink={compact}
        enable
        onTap={() => state._onSkip(type)}
      />
    );
  // The buttons stand in a column, so the first in the array is the upper one: Skip above Next by
  // default, Next above Skip when inverted. Without Skip the gap goes too.
  const pair = (invert: boolean) => {
    if (skip === null) return [next];
    return invert ? [next, gap(10, 'gap'), skip] : [skip, gap(10, 'gap'), next];
  };
  const buttonsCss: CSSProperties = { margin: '0 15px 16px', display: 'flex', flexDirection: 'column' };

  // Here the parts follow one another in a column and the picture takes the height that is left;
  // `minHeight: 0` lets it shrink below its natural size, so a long caption does not push the
  // buttons off the screen.
  if (layout === 'full') {
    return (
      <div
        data-page={type}
        style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flexShrink: 0, height: belowStatusBar(10) }} />
        <div
          className="app-onboard-cover"
          style={{ flex: 1, minHeight: 0, display: 'flex', overflow: 'hidden' }}
        >
          {showSvg(item.picture, { width, fit: 'cover' })}
        </div>
        {captionBlock(item, s)}
        <div style={buttonsCss}>{pair(item.buttonStyle === 'invert')}</div>
      </div>
    );
  }

  // A fixed ratio of 1.33 to 1: a width of 399 gives a height of 300.
  const pictureHeight = width / 1.33;
  const picture: CSSProperties = {
    position: 'absolute',
    left: 0,
    width,
    height: pictureHeight,
    display: 'flex',
    justifyContent: 'center',
  };
  // "top" pins the picture to the upper edge, "center" lifts it 140 from the bottom, and any other
  // layout rests it on the bottom edge.
  if (layout === 'top') picture.top = 0;
  else picture.bottom = layout === 'center' ? 140 : 0;
  const withText = layout === 'top' || layout === 'center';
  // Under the picture for "top", so a picture 300 high puts the text at 305px; for "center" the
  // text starts below the status bar, above the picture.
  const textTop = layout === 'top' ? `${pictureHeight + 5}px` : belowStatusBar(50);
  // A compact Skip is drawn with the caption instead, so the bottom area holds Next alone.
  const buttons = compact ? [next] : pair(item.buttonStyle === 'invert');
  return (
    <div data-page={type} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={picture}>{showSvg(item.picture, { width, height: pictureHeight, fit: 'contain' })}</div>
      {withText && (
        <div style={{ position: 'absolute', left: 0, right: 0, top: textTop }}>
          {captionBlock(item, s, 0)}
          {compact && skip !== null && <div style={{ margin: '0 15px' }}>{skip}</div>}
        </div>
      )}
      <div
        style={{
          ...buttonsCss,
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          margin: 0,
          padding: '0 15px 16px',
        }}
      >
        {buttons}
      </div>
    </div>
  );
}

function OnBoardContent({ state }: { state: OnBoardScreenState }) {
  const s = useStyle();
  const look = s.onboarding;
  // Called on every draw, but only the first call counts. It must come before `pages` and
  // `currentType` are read.
  state.countPages(look);
  const pages = state.pages ?? [];
  const current = state.currentType;
  // The round indicator needs room above the pages, so they start 100 lower; otherwise they use
  // the full height.
  const top = look.getProgressBarStyle() === 'round' ? 100 : 0;
  // All pages stand side by side, each as wide as the screen, and the strip is shifted by whole
  // pages: position 2 gives translateX(-200%). The pages out of view remain mounted for the slide,
  // so they are made inert and hidden from screen readers; otherwise the keyboard could reach
  // their buttons.
  return (
    <div data-screen="onboard" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{backColor(look.bodyColor)}</div>
      {/* Clipped, not a scroll box: a scroll into view (focus, a retried tap) must not shift the pages. */}
      <div style={{ position: 'absolute', left: 0, right: 0, top, bottom: 0, overflow: 'clip' }}>
        <div
          data-pages=""
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(-${state.position * 100}%)`,
            transition: `transform ${pageMoveMs}ms ease-in-out`,
          }}
        >
          {pages.map((type, i) => (
            <div
              key={type}
              inert={i !== state.position}
              aria-hidden={i !== state.position || undefined}
              style={{ flex: '0 0 100%', height: '100%' }}
            >
              <OnBoardPage state={state} type={type} item={pageItem(look, type)} layout={look.style} />
            </div>
          ))}
        </div>
      </div>
      {look.progressbar !== undefined && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: belowStatusBar(22),
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <ProgressBar index={state.position} count={state.count} styleItem={look.progressbar} />
        </div>
      )}
      {current !== undefined && (
        <div
          role="button"
          aria-label="Закрыть"
          data-corner="right"
          style={{ position: 'absolute', top: belowStatusBar(12), right: 20, cursor: 'pointer' }}
          onClick={() => state._onNext()}
        >
          {buttonIcon(pageItem(look, current).btnCloseIcon, pageColor(look.bodyColor), {
            border: s.navigationButtonStyle === '3d',
            padding: 6,
          })}
        </div>
      )}
    </div>
  );
}

/**
 * Chooses again on each draw, so a newly published style can switch between onboarding and
 * sign-in.
 */
function OnBoardOrLogin({ state }: { state: OnBoardScreenState }) {
  const s = useStyle();
  // Without onboarding the sign-in screen shows at once, and onboarding is not marked as seen.
  if (!s.onboarding.visible) return signInScreen({ fromInside: false, withSplash: false });
  return <OnBoardContent state={state} />;
}

export function OnBoardScreen(_props: OnBoardScreenProps) {
  // Created above that choice, so position and page list last as long as this screen is mounted,
  // whichever branch is drawn.
  const state = useViewState(() => new OnBoardScreenState());
  return (
    <SplashHost>
      <OnBoardOrLogin state={state} />
    </SplashHost>
  );
}
