import { api } from '../services/api';
import { switchOffOriginalsWhenLeaving } from './foregroundRule';

jest.mock('../services/api', () => ({ api: { patch: jest.fn() } }));

const patch = api.patch as jest.Mock;

beforeEach(() => {
  patch.mockReset();
  patch.mockResolvedValue(undefined);
});

it.each(['background', 'inactive'] as const)('switches the originals mode off when the app goes %s', (state) => {
  switchOffOriginalsWhenLeaving(state);
  expect(patch).toHaveBeenCalledWith('/users/me/settings', { unfiltered_mode_enabled: false });
});

it('does nothing when the app becomes active', () => {
  switchOffOriginalsWhenLeaving('active');
  expect(patch).not.toHaveBeenCalled();
});

it('ignores a failed request', async () => {
  patch.mockRejectedValueOnce(new Error('offline'));
  expect(() => switchOffOriginalsWhenLeaving('background')).not.toThrow();
  await Promise.resolve();
});
