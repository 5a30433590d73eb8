// The screens one area opens in another, filled by the root view at start-up: an area reaches
// another area's screen through here, never by importing it, so each area's code stays its own.
import { createElement, type ReactElement } from 'react';

export interface SignInProps {
  fromInside: boolean;
  withSplash?: boolean;
}

export interface MainProps {
  first: boolean;
}

export interface AppRoutes {
  signIn(props: SignInProps): ReactElement;
  main(props: MainProps): ReactElement;
}

/** Until the root view fills them (and in tests of one screen): an empty page named after the route. */
const placeholders: AppRoutes = {
  signIn: () => createElement('div', { 'data-route': 'login' }),
  main: () => createElement('div', { 'data-route': 'main' }),
};

let routes: AppRoutes = placeholders;

export function setAppRoutes(next: AppRoutes | undefined): void {
  routes = next ?? placeholders;
}

export function signInScreen(props: SignInProps): ReactElement {
  return routes.signIn(props);
}

export function mainScreen(props: MainProps): ReactElement {
  return routes.main(props);
}
