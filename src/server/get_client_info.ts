// The signed-in customer's profile: read into the session, with its offline twin.
import { gqlText } from './documents';
import { GraphClientFullInfo } from '../model/client_full_info';
import { mainScreenPage } from '../model/global';
import { user } from '../model/user';
import { debugLog } from '../debug_log';
import { authResult } from './authenticate';
import { forceSignOut, graphqlErrors } from './get_action';
import { getServerRequestLocal, saveServerRequestLocal } from './local';
import { isHostLookupFailure, lastAttempt, retryPause } from './operation';
import { performQuery } from './service';

const cacheKey = 'getClientInfo';

const document = gqlText`query getClientInfo {
  getClientInfo {
    clientGUID name phone dateOfBirth gender eMail qRSufix confirmedPhone filterShopId filterDeliveryAddressId filterMessage filterType subscriptionsQuantity lastName loyaltyTierName loyaltyTierPointOrder loyaltyTierPercentPointOrder disableScreenshotQR confirmedEMail certificatesQuantity greenMode isChilds isPassword points orders picture codeInviteFriend loyaltyTierPictureCard bonusCardBack bonusCardMain bonusCardQR favorites prizeQuantity
    deliveryAddresses { iD address city longitude latitude description select entrance intercom floor apartment }
    disableEmptyProfile
  }
}`;

/** The server's answer when the signed-in customer no longer exists. */
const notFound = 'Not found';

/** The server's filter types and the session's delivery types. */
const deliveryTypes: Record<string, string> = { ALL: 'ALL', PICK_UP: 'PICKUP', DELIVERY: 'DELIVERY' };

/** Puts a profile answer into the session; a retail deployment also takes the saved delivery choice. */
function applyProfile(answer: unknown): void {
  const session = user;
  const info = GraphClientFullInfo.fromJson(answer, session);
  session.clientInfo = info;
  if (authResult?.salesType !== 'RETAIL') return;
  const type = deliveryTypes[info.filterType];
  if (type !== undefined) session.deliveryType = type;
  if (info.filterDeliveryAddressId !== 0) {
    const address = session.addresses.findLast((a) => a.id === info.filterDeliveryAddressId);
    if (address !== undefined) session.address = address;
  }
  if (info.filterShopId !== 0) {
    session.shopId = info.filterShopId;
    session.shopMessage = info.filterMessage;
  }
}

function isEmptyAnswer(answer: unknown): boolean {
  return answer === null || typeof answer !== 'object' || Object.keys(answer).length === 0;
}

async function read(attachment: number): Promise<string | undefined> {
  // Sign-in guard: without a signed-in customer there is nothing to read.
  if (user.loggedToken === '') return undefined;
  await retryPause(attachment);
  try {
    const result = await performQuery(document, {}, { cache: false });
    let answer: unknown = result.data?.[cacheKey] ?? {};
    if (!isEmptyAnswer(answer)) void saveServerRequestLocal(answer, cacheKey);
    if (result.exception) {
      if (result.exception.graphqlErrors.some((e) => e.message === notFound)) {
        // The customer is gone on the server: sign out and start at the sign-in screen.
        mainScreenPage.set('btnMain');
        forceSignOut();
        return undefined;
      }
      if (attachment < lastAttempt) return read(attachment + 1);
      if (!isHostLookupFailure(result)) return graphqlErrors(result, cacheKey, '');
      answer = getServerRequestLocal(cacheKey, true);
    }
    applyProfile(answer);
    return undefined;
  } catch (err) {
    if (attachment < lastAttempt) return read(attachment + 1);
    return `serverGetClientInfo ${err instanceof Error ? err.message : String(err)}`;
  }
}

/** Reads the profile into the session (`User.clientInfo`, its addresses and, in retail, the choice). */
export function serverGetClientInfo(): Promise<string | undefined> {
  return read(0);
}

/** Applies the saved profile answer; nothing changes when none is saved or it does not parse. */
export function getClientInfoLocal(): void {
  try {
    const saved = getServerRequestLocal(cacheKey, true);
    if (isEmptyAnswer(saved)) return;
    applyProfile(saved);
  } catch (err) {
    debugLog('getClientInfo ', err);
  }
}
