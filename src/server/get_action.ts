// The error text of a failed operation, and the forced sign-out on "not authorized".
import { debugLog } from '../debug_log';
import { user } from '../model/user';
import { slot } from '../toolkit/observable';
import { kindOfResult, noteFailure } from './failures';
import type { QueryResult } from './query_result';

export const notAuthorizedText = 'You are not authorized to run this mutation';

/** Puts the sign-in screen in place of every page; the root view fills it. */
export const openSignInScreen = slot<() => void>();

/** True when the server refused the caller: a GraphQL error says so (never a typed value). */
export function isNotAuthorized(result: QueryResult): boolean {
  return result.exception?.graphqlErrors.some((e) => e.message.includes(notAuthorizedText)) ?? false;
}

export function graphqlErrors(result: QueryResult, operation: string, variablesText: string): string {
  const exception = result.exception;
  if (!exception) return 'graphqlErrors no exception';
  let text = operation;
  if (variablesText !== '') text += ` [${variablesText}] `;
  for (const error of exception.graphqlErrors) {
    if (text !== '') text += ', ';
    text += error.message;
  }
  if (exception.linkException) {
    if (text !== '') text += ', ';
    text += exception.linkException.message;
  }
  if (isNotAuthorized(result)) {
    if (operation === 'logoffClient') return noteFailure(text, 'graphql');
    // A refusal of a sign-in already left says nothing about the one in use now.
    if (!result.sentUnderEarlierSignIn) forceSignOut();
    return '';
  }
  return noteFailure(text, kindOfResult(result));
}

let signingOut: Promise<void> | undefined;

/**
 * Signs the customer out and puts the sign-in screen in place of every page. Answers that ask for
 * it while one is under way join that one.
 */
export function forceSignOut(): void {
  if (signingOut) return;
  signingOut = user
    .exit()
    .catch((err: unknown) => debugLog('forceSignOut', err))
    .finally(() => {
      signingOut = undefined;
    });
  openSignInScreen.call();
}

/** The forced sign-out under way, if any (tests wait for it). */
export function forcedSignOut(): Promise<void> | undefined {
  return signingOut;
}
