// The error text of a failed operation, and the forced sign-out on "not authorized".
import { Suspense, createElement, lazy } from 'react';
import { user } from '../model/user';
import { rootNavigator } from '../toolkit/navigator';
import type { QueryResult } from './service';

export const notAuthorizedText = 'You are not authorized to run this mutation';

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
  if (text.includes(notAuthorizedText)) {
    if (operation === 'logoffClient') return text;
    forceSignOut();
    return '';
  }
  return text;
}

// Loaded on use: the sign-in screen imports the style, which imports this file.
const LoginScreen = lazy(() =>
  import('../screens/login/login_screen').then((m) => ({ default: m.LoginScreen })),
);

/** Signs the customer out and puts the sign-in screen in place of every page. */
export function forceSignOut(): void {
  void user.exit();
  void rootNavigator.pushAndRemoveAll(
    createElement(Suspense, { fallback: null }, createElement(LoginScreen, { fromInside: false })),
    { name: 'login' },
  );
}
