import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RouteError } from '../navigation/RouteError';

// A route tree whose "broken" page throws while drawing until it is told to stop.
let failing = true;
function Broken() {
  if (failing) throw new Error('a drawing fault');
  return <Text>Drawn at last</Text>;
}
const ROUTES = {
  _layout: { default: () => <Stack />, ErrorBoundary: RouteError },
  index: () => <Text>Home page</Text>,
  broken: Broken,
};

beforeEach(() => {
  failing = true;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('shows the fault in words, with a way home when there is no page to go back to', async () => {
  renderRouter(ROUTES, { initialUrl: '/broken' });
  expect(await screen.findByText('This page could not be shown')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
  expect(await screen.findByText('Home page')).toBeTruthy();
});

it('draws the page again on "Try again"', async () => {
  renderRouter(ROUTES, { initialUrl: '/broken' });
  await screen.findByText('This page could not be shown');
  failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Drawn at last')).toBeTruthy();
});
