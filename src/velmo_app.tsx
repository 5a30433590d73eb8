// The root view: the long-lived GraphQL client for the whole app and the first screen.
import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { removeBootSplash } from './screens/main_screen/boot_splash';
import type { User } from './model/user';
import { BookingScreen } from './screens/booking/booking';
import { LoginScreen } from './screens/login/login_screen';
import { MainScreen } from './screens/main_screen/main_screen';
import { MapInfoV1 } from './screens/map/map_info_v1';
import { NotifyScreen } from './screens/notify/notify_screen';
import { OrderPage } from './screens/profile/order_page';
import { OrdersScreen } from './screens/profile/orders';
import { OnBoardScreen } from './screens/onboard/onboard_screen';
import { ProfileEditStandIn } from './screens/profile/profile_edit_stand_in';
import { ProductDetails } from './screens/shop/product_details';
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

/** Fills the routes between areas and the forced sign-out's way to the sign-in screen. */
export function installRoutes(): void {
  setAppRoutes({
    signIn: (props) => <LoginScreen {...props} />,
    main: (props) => <MainScreen {...props} />,
    shopCard: (props) => <MapInfoV1 {...props} />,
    booking: (props) => <BookingScreen {...props} />,
    profileEdit: () => <ProfileEditStandIn />,
    productDetails: (props) => <ProductDetails {...props} />,
    notify: () => <NotifyScreen />,
    orderPage: ({ orderID, justPlaced }) => <OrderPage id={orderID} afterOrdering={justPlaced} />,
    ordersHistory: () => <OrdersScreen />,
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
