import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { resetPlatform } from './platform/registry';

// Every test starts with fresh in-memory platform doubles.
afterEach(() => {
  resetPlatform();
});
