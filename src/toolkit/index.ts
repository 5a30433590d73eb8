export { startToolkit } from './binding';
export { debugLog } from '../debug_log';
export {
  NavigatorHost,
  Navigator,
  rootNavigator,
  showModal,
  useNavigator,
  useRoute,
  useIsTopRoute,
  routeDurationMs,
  type ModalKind,
  type ModalOptions,
  type NavigatorHostProps,
  type PushOptions,
  type Route,
  type RouteView,
  type StackEntry,
  type Transition,
} from './navigator';
export {
  claimBack,
  maybePop,
  startBackHandling,
  systemBack,
  useBackClaim,
  type BackClaim,
} from './back_handler';
export { lastPausedAt, lifecycleState, onLifecycle, startLifecycle, type LifecycleState } from './lifecycle';
export {
  keyboardHeight,
  keyboardVisible,
  startKeyboardVisibility,
  useKeyboardHeight,
  useKeyboardVisible,
} from './keyboard_visibility';
export { screenSize, useScreenSize, type ScreenSize } from './screen_size';
export { SnackbarHost, clearSnackbars, hideSnackbar, showSnackbar } from './snackbar';
export { ViewState, isDisposed, useViewState } from './view_state';
export { counter, listenAtom, slot, useAtomValue, type Counter, type Slot } from './observable';
