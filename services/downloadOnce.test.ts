/*
 * Tests that one wrapped download serves every caller. Calling load() starts it, while loaded()
 * only waits. A jest mock stands in for the download, so the tests can count its calls and make
 * the first one fail.
 */
import { downloadOnce } from './downloadOnce';

describe('downloadOnce', () => {
  it('downloads once for every caller, and answers those waiting only once someone loads', async () => {
    const download = jest.fn(async () => 'client');
    const script = downloadOnce(download);
    const waiting = jest.fn();
    void script.loaded().then(waiting);
    // Lets queued promise callbacks run; without this turn the next check would pass even if
    // loaded() had already resolved.
    await Promise.resolve();
    expect(waiting).not.toHaveBeenCalled();
    expect(download).not.toHaveBeenCalled();

    await expect(Promise.all([script.load(), script.load()])).resolves.toEqual(['client', 'client']);

    expect(download).toHaveBeenCalledTimes(1);
    await expect(script.loaded()).resolves.toBe('client');
    expect(waiting).toHaveBeenCalledWith('client');
  });

  it('tries again after a failed download, and those waiting get the later success', async () => {
    const download = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('Loading chunk failed'));
    download.mockResolvedValue('client');
    const script = downloadOnce(download);
    // Taken before the failure, to show that a rejected load() leaves this promise pending, not
    // rejected.
    const waited = script.loaded();

    await expect(script.load()).rejects.toThrow('Loading chunk failed');
    await expect(script.load()).resolves.toBe('client');

    await expect(waited).resolves.toBe('client');
    expect(download).toHaveBeenCalledTimes(2);
  });
});
