import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreensFrom } from './lazyScreens';

const screens = {
  Main: ({ route }: { route: { name: string } }) => <Text>Main area for {route.name}</Text>,
  Edit: () => <Text>Edit profile</Text>,
};

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('screens downloaded on first use', () => {
  it('show the loading state, then draw with their props, downloading once for all of them', async () => {
    const load = jest.fn(() => Promise.resolve(screens));
    const { lazyScreen } = lazyScreensFrom(load);
    const Main = lazyScreen('Main');
    const Edit = lazyScreen('Edit');
    render(
      <>
        <Main route={{ name: 'Main' }} />
        <Edit />
      </>,
    );
    expect(screen.getAllByText('Loading...')).toHaveLength(2);
    expect(await screen.findByText('Main area for Main')).toBeTruthy();
    expect(screen.getByText('Edit profile')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('download again on Try Again after a failed download', async () => {
    const load = jest
      .fn<Promise<typeof screens>, []>()
      .mockRejectedValueOnce(new Error('chunk failed to load'))
      .mockResolvedValue(screens);
    const Main = lazyScreensFrom(load).lazyScreen('Main');
    render(
      <ErrorBoundary>
        <Main route={{ name: 'Main' }} />
      </ErrorBoundary>,
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Main area for Main')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
