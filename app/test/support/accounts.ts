/** The account every test starts signed in with on the local store. */
export const TEST_ACCOUNT = 'test-account';
