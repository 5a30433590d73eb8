// The server layer's part of `User.exit`, put into the session's sign-out slots at start-up.
import { signOutSteps } from '../model/user';
import { dropRegistration } from './authenticate';
import { clearCustomerData } from './customer_data';
import { deleteLocal } from './local';
import { logoffClient } from './logoff_client';

export function installSignOutSteps(): void {
  signOutSteps.onServer.set(logoffClient);
  signOutSteps.clearServerData.set(async () => {
    await deleteLocal();
    await clearCustomerData();
    dropRegistration();
  });
}
