/*
 * Checks who gets past the two resolver guards, and how a token is read from an Authorization
 * header. The guards run directly on hand-made contexts, with no server started. One state built
 * from the seed folder serves the whole file, so tokens issued in one case stay known in the next
 * unless they are revoked.
 */
import { fileURLToPath } from 'node:url';
import { requireCustomer, requireDevice, type StubContext } from './context';
import { bearerToken } from './http_util';
import { StubState } from './state';

const state = new StubState(fileURLToPath(new URL('./seed', import.meta.url)), 'http://stub');
const contexts = {
  // An empty token stands for a caller who sent none.
  nobody: (): StubContext => ({ state, auth: state.authOf('') }),
  device: (): StubContext => ({ state, auth: state.authOf(state.issueDeviceToken()) }),
  customer: (): StubContext => ({ state, auth: state.authOf(state.issueCustomerToken(42)) }),
};
const REFUSED = 'You are not authorized to run this mutation';

describe('authorisation guards', () => {
  it.each([
    ['nobody', REFUSED, REFUSED],
    ['device', 'device', REFUSED],
    ['customer', 'customer', 42],
  ] as const)('%s: requireDevice → %s, requireCustomer → %s', (who, device, customer) => {
    const ctx = contexts[who]();
    // Folds a returned value and a thrown message into one result, so a table row can hold either.
    const outcome = (guard: () => unknown) => {
      try {
        return guard();
      } catch (error) {
        return (error as Error).message;
      }
    };
    expect(outcome(() => requireDevice(ctx).kind)).toBe(device);
    expect(outcome(() => requireCustomer(ctx))).toBe(customer);
  });

  it('does not know a revoked token', () => {
    const token = state.issueCustomerToken(1);
    state.revokeToken(token);
    // A revoked token reads the same as one that was never issued.
    expect(state.authOf(token).kind).toBe('none');
  });
});

describe('bearerToken', () => {
  // The scheme's case and outer spaces do not matter; without both a scheme and a token the result
  // is an empty string.
  it.each([
    ['Bearer abc', 'abc'],
    ['bearer abc ', 'abc'],
    ['Bearer ', ''],
    ['Bearer', ''],
    ['abc', ''],
    [undefined, ''],
  ])('%j → %j', (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });
});
