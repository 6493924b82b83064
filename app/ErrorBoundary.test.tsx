/*
 * Drives the error boundary with a child that throws on demand. The shared failure flag decides
 * whether Fragile throws on its next render, so a test can repair it between two renders and watch
 * the boundary recover, or leave it broken and use up the retries.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * An object rather than a prop, so a test can change it without rerendering the tree itself.
 */
const failure = { on: true };

function Fragile() {
  if (failure.on) throw new Error('secret internal detail');
  return <Text>All good</Text>;
}

beforeEach(() => {
  failure.on = true;
  // React reports caught render errors through console.error; the silent mock keeps these expected
  // ones out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('shows the recovery page without the error text', () => {
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('The app encountered an unexpected error. Please try again.')).toBeTruthy();
  expect(screen.queryByText(/secret internal detail/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Try again' }).props.accessibilityHint).toBe(
    'Attempts to reload the application',
  );
});

it('rebuilds the screens on Try Again', () => {
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  // Must be switched off before the press, since the retry renders Fragile again at once.
  failure.on = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('All good')).toBeTruthy();
});

it('allows three recoveries per run and then asks for a restart', () => {
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  // Each press clears the error, Fragile throws again and the page returns with retryCount at 1, 2
  // and then 3. At 3 the button is gone.
  for (let attempt = 1; attempt <= 3; attempt += 1) {
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  }
  expect(screen.getByText('The app encountered an unexpected error. Please restart the app.')).toBeTruthy();
  expect(screen.getByText('Maximum retry attempts reached. Please close and reopen the app.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});

it('shows a supplied replacement view instead of the page', () => {
  render(
    <ErrorBoundary fallback={<Text>Replacement</Text>}>
      <Fragile />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Replacement')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
});
