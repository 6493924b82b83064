/*
 * Runs the browser version of sharing against a replaced `navigator.share`, checking which
 * failures become an outcome and which are thrown on.
 */
import { systemShare } from './systemShare.web';

const content = { message: 'Hi Sam!', title: 'Invite to Serevo' };

function giveBrowser(share: ((data: ShareData) => Promise<void>) | undefined): void {
  // `configurable` lets the property be defined again by the next test and by the cleanup.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
}

afterEach(() => giveBrowser(undefined));

describe('sharing in the browser', () => {
  it('reports a browser without a share sheet as unavailable', async () => {
    giveBrowser(undefined);
    await expect(systemShare(content)).resolves.toBe('unavailable');
  });

  // Closing the sheet counts as "shared", so the caller does not copy to the clipboard after the
  // user backed out; a browser's refusal does lead to that fallback.
  it.each([
    ['shared', () => Promise.resolve(), 'shared'],
    ['closed by the user', () => Promise.reject(new DOMException('closed', 'AbortError')), 'shared'],
    ['refused by the browser', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'unavailable'],
  ] as const)('a share sheet %s counts as %s', async (_case, share, outcome) => {
    const spy = jest.fn(share);
    giveBrowser(spy);
    await expect(systemShare(content)).resolves.toBe(outcome);
    // The app's `message` field is passed under the Web Share name `text`.
    expect(spy).toHaveBeenCalledWith({ title: 'Invite to Serevo', text: 'Hi Sam!' });
  });

  it('passes any other failure on', async () => {
    giveBrowser(() => Promise.reject(new TypeError('bad data')));
    await expect(systemShare(content)).rejects.toThrow('bad data');
  });
});
