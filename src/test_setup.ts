import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { resetPlatform } from './platform/registry';

// Every test starts with fresh platform doubles and an empty root navigator. The toolkit is
// imported lazily so that a test file's module mocks apply to it.
afterEach(async () => {
  resetPlatform();
  const [{ rootNavigator }, { clearSnackbars }, { resetLifecycle }] = await Promise.all([
    import('./toolkit/navigator'),
    import('./toolkit/snackbar'),
    import('./toolkit/lifecycle'),
  ]);
  rootNavigator.reset();
  clearSnackbars();
  resetLifecycle();
});
