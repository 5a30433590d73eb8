// The root view: the long-lived GraphQL client for the whole app and the first screen.
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { removeBootSplash } from './screens/main_screen/boot_splash';
import type { User } from './model/user';
import { LoginScreen } from './screens/login/login_screen';
import { MainScreen } from './screens/main_screen/main_screen';
import { OnBoardScreen } from './screens/onboard/onboard_screen';
import { buildLongLivedClient } from './server/long_lived_client';
import { setAppRoutes } from './screens/routes';
import { openSignInScreen } from './server/get_action';
import { NavigatorHost, rootNavigator } from './toolkit/navigator';

export type FirstScreen = 'onboard' | 'main' | 'login';

/** Onboarding until it was seen; then the main screen for a signed-in customer or a guest who signed out. */
export function chooseFirstScreen(
  session: Pick<User, 'onboardView' | 'loggedToken'>,
  userExit: boolean,
): FirstScreen {
  if (!session.onboardView) return 'onboard';
  if (session.loggedToken !== '' || userExit) return 'main';
  return 'login';
}

function firstScreenView(screen: FirstScreen): ReactElement {
  switch (screen) {
    case 'onboard':
      return <OnBoardScreen fromInside={false} />;
    case 'main':
      return <MainScreen first={true} />;
    case 'login':
      return <LoginScreen fromInside={false} />;
  }
}

/** A screen whose code loads when it is first opened, so the first screen stays light. */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactElement {
  const View = lazy(() => load().then((component) => ({ default: component })));
  return function OnDemand(props: P) {
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };
}

const ShopCard = onDemand(() => import('./screens/map/map_info_v1').then((m) => m.MapInfoV1));
const Booking = onDemand(() => import('./screens/booking/booking').then((m) => m.BookingScreen));
const ProfileEdit = onDemand(() =>
  import('./screens/profile/profile_edit_stand_in').then((m) => m.ProfileEditStandIn),
);
const Product = onDemand(() => import('./screens/shop/product_details').then((m) => m.ProductDetails));
const Notify = onDemand(() => import('./screens/notify/notify_screen').then((m) => m.NotifyScreen));
const Order = onDemand(() => import('./screens/profile/order_page').then((m) => m.OrderPage));
const Orders = onDemand(() => import('./screens/profile/orders').then((m) => m.OrdersScreen));
const Payment = onDemand(() => import('./screens/basket/web_view_page').then((m) => m.WebViewPage));
const Subscriptions = onDemand(() =>
  import('./screens/subscriptions/subscriptions_screen').then((m) => m.SubscriptionsScreen),
);

/** Fills the routes between areas and the forced sign-out's way to the sign-in screen. */
export function installRoutes(): void {
  setAppRoutes({
    signIn: (props) => <LoginScreen {...props} />,
    main: (props) => <MainScreen {...props} />,
    shopCard: (props) => <ShopCard {...props} />,
    booking: (props) => <Booking {...props} />,
    profileEdit: () => <ProfileEdit />,
    productDetails: (props) => <Product {...props} />,
    notify: () => <Notify />,
    orderPage: ({ orderID, justPlaced }) => <Order id={orderID} afterOrdering={justPlaced} />,
    ordersHistory: () => <Orders />,
    paymentPage: (props) => <Payment {...props} />,
    subscriptions: () => <Subscriptions />,
  });
  openSignInScreen.set(() => {
    void rootNavigator.pushAndRemoveAll(<LoginScreen fromInside={false} />, { name: 'login' });
  });
}

export function VelmoApp({ firstScreen }: { firstScreen: FirstScreen }) {
  const [home] = useState(() => firstScreenView(firstScreen));
  // The first screen's splash is laid out by now, in the colour of the one it replaces.
  useLayoutEffect(removeBootSplash, []);
  useEffect(() => {
    buildLongLivedClient();
  }, []);
  return <NavigatorHost initial={home} initialName={firstScreen} />;
}
