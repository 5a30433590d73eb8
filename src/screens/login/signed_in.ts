// What follows a successful sign-in: the main screen rebuilds its tabs, the profile and the
// pickup list reload, and the customer goes back to where the sign-in was asked for.
import { clearAllWidgets, pickupRedraw, profileRedraw, reloadHomeData } from '../../model/global';
import { rootNavigator } from '../../toolkit/navigator';
import { mainScreen } from '../routes';

/** The profile page reloads the profile at its next build. */
export let reloadProfile = false;

export function setReloadProfile(value: boolean): void {
  reloadProfile = value;
}

/**
 * After the code or the password was accepted. Opened from inside the app: back to the screen
 * under the sign-in screen (the confirming screen and the sign-in screen go); else the main
 * screen replaces everything.
 */
export function signedIn(openedFromInside: boolean): void {
  clearAllWidgets.call();
  setReloadProfile(true);
  pickupRedraw.bump();
  profileRedraw.bump();
  if (openedFromInside) {
    rootNavigator.pop();
    rootNavigator.pop();
    reloadHomeData.bump();
    return;
  }
  void rootNavigator.pushAndRemoveAll(mainScreen({ first: false }), {
    transition: { kind: 'material' },
    name: 'main',
  });
}
