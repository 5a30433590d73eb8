// The screens one area opens in another, filled by the root view at start-up: an area reaches
// another area's screen through here, never by importing it, so each area's code stays its own.
import { createElement, type ReactElement } from 'react';
import type { GraphOneProductData } from '../model/product_data';
import type { GraphShopData } from '../server/shop_data';

export interface SignInProps {
  fromInside: boolean;
  withSplash?: boolean;
}

export interface MainProps {
  first: boolean;
}

export interface ShopCardProps {
  shop: GraphShopData;
}

export interface BookingProps {
  shop: GraphShopData;
  /** The day chosen for an event; absent from the shop card. */
  visitDate?: Date;
}

export interface ProductDetailsProps {
  product: GraphOneProductData;
}

export interface OrderPageProps {
  orderID: number;
  /** Opened right after the order was placed. */
  justPlaced: boolean;
}

export interface PaymentPageProps {
  /** A subscription purchase; false for an order. */
  purchase: boolean;
  /** The bank's address, loaded first. */
  bankURL: string;
  /** The order's or the subscription's id. */
  id: number;
  onSuccess(): void;
  onFailure(message: string): void;
}

export interface AppRoutes {
  signIn(props: SignInProps): ReactElement;
  main(props: MainProps): ReactElement;
  /** The shop card. */
  shopCard(props: ShopCardProps): ReactElement;
  /** The booking form of a shop. */
  booking(props: BookingProps): ReactElement;
  /** The profile editor. */
  profileEdit(): ReactElement;
  /** The product page of a product record the caller holds. */
  productDetails(props: ProductDetailsProps): ReactElement;
  /** The page of one of the customer's orders. */
  orderPage(props: OrderPageProps): ReactElement;
  /** The customer's notifications. */
  notify(): ReactElement;
  /** The customer's order history. */
  ordersHistory(): ReactElement;
  /** The bank's payment page for an order or a subscription purchase. */
  paymentPage(props: PaymentPageProps): ReactElement;
  /** The customer's subscriptions. */
  subscriptions(): ReactElement;
}

/** Until the root view fills them (and in tests of one screen): an empty page named after the route. */
const placeholders: AppRoutes = {
  signIn: () => createElement('div', { 'data-route': 'login' }),
  main: () => createElement('div', { 'data-route': 'main' }),
  shopCard: () => createElement('div', { 'data-route': 'shopCard' }),
  booking: () => createElement('div', { 'data-route': 'booking' }),
  profileEdit: () => createElement('div', { 'data-route': 'profileEdit' }),
  productDetails: () => createElement('div', { 'data-route': 'productDetails' }),
  orderPage: () => createElement('div', { 'data-route': 'orderPage' }),
  notify: () => createElement('div', { 'data-route': 'notify' }),
  ordersHistory: () => createElement('div', { 'data-route': 'ordersHistory' }),
  paymentPage: () => createElement('div', { 'data-route': 'paymentPage' }),
  subscriptions: () => createElement('div', { 'data-route': 'subscriptions' }),
};

let routes: AppRoutes = placeholders;

/** Fills the routes given; the others stay empty pages. */
export function setAppRoutes(next: Partial<AppRoutes> | undefined): void {
  routes = { ...placeholders, ...next };
}

export function signInScreen(props: SignInProps): ReactElement {
  return routes.signIn(props);
}

export function mainScreen(props: MainProps): ReactElement {
  return routes.main(props);
}

export function shopCardScreen(props: ShopCardProps): ReactElement {
  return routes.shopCard(props);
}

export function bookingScreen(props: BookingProps): ReactElement {
  return routes.booking(props);
}

export function profileEditScreen(): ReactElement {
  return routes.profileEdit();
}

export function productDetailsScreen(props: ProductDetailsProps): ReactElement {
  return routes.productDetails(props);
}

export function orderPageScreen(props: OrderPageProps): ReactElement {
  return routes.orderPage(props);
}

export function notifyScreen(): ReactElement {
  return routes.notify();
}

export function ordersHistoryScreen(): ReactElement {
  return routes.ordersHistory();
}

export function paymentPageScreen(props: PaymentPageProps): ReactElement {
  return routes.paymentPage(props);
}

export function subscriptionsScreen(): ReactElement {
  return routes.subscriptions();
}
