// Every test starts with one account signed in on the local store, as a screen
// meets it in the app; tests of signing in and out name their own accounts.
// Required lazily, so that a test's own module mocks are in place first.
import { TEST_ACCOUNT } from './accounts';

beforeEach(() => {
  const { setLocalAccount } =
    jest.requireActual<typeof import('../../core/localStore')>('../../core/localStore');
  setLocalAccount(TEST_ACCOUNT);
});
