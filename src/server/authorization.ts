import { user } from '../model/user';

/** "Bearer " and the token in use, computed at each request. */
export function authorizationHeader(): string {
  return `Bearer ${user.tokenInUse()}`;
}
