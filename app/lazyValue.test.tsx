import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { lazyValue } from './lazyValue';

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

type UseLoaded = () => { title: string } | null;

function Shows({ useLoaded }: { useLoaded: UseLoaded }) {
  return <Text>{useLoaded()?.title ?? 'Loading...'}</Text>;
}

function Page({ useLoaded }: { useLoaded: UseLoaded }) {
  return (
    <ErrorBoundary>
      <Shows useLoaded={useLoaded} />
      <Shows useLoaded={useLoaded} />
    </ErrorBoundary>
  );
}

describe('a value downloaded on first use', () => {
  it('is null while it downloads, then reaches every reader, downloading once for all of them', async () => {
    const load = jest.fn(() => Promise.resolve({ title: 'Main area' }));
    const { useLoaded, preload } = lazyValue(load);
    preload();
    render(<Page useLoaded={useLoaded} />);
    expect(screen.getAllByText('Loading...')).toHaveLength(2);
    expect(await screen.findAllByText('Main area')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('downloads again on Try Again after a failed download', async () => {
    const load = jest
      .fn<Promise<{ title: string }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed to load'))
      .mockResolvedValue({ title: 'Main area' });
    render(<Page useLoaded={lazyValue(load).useLoaded} />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findAllByText('Main area')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
