/*
 * Tests the tone screen through what a user reads and presses, with fake requests in place of the
 * service and a mocked showAlert in place of the dialog. Each test renders with show, which also
 * lets the first load settle, then presses by text or test id. A dialog is answered by taking the
 * buttons from the latest showAlert call and running the matching handler.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type DialogButton, showAlert } from '../components/dialog';
import type { ToneHistory } from '../services/records';
import { captureErrors } from '../testing/consoleSpy';
import { deferred, flush } from '../testing/fakes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { MY_TONE_PRIVACY, MyTone } from './MyTone';
import { SETTINGS_IDS } from './testIds';

jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);
// Forgets earlier calls, so pressDialog and the call checks see just the alerts of the running
// test.
beforeEach(() => alert.mockClear());

/**
 * Builds twelve weeks, oldest first, where just the last one has counts; the screen takes its
 * current week from the end of the list.
 */
const weeks = (thisWeek: [number, number, number]): ToneHistory => ({
  weeks: Array.from({ length: 12 }, (_unused, index) => {
    // Counting in UTC from a fixed start keeps the labels independent of the clock and time zone
    // of the machine. Index 11 falls 77 days after the start, the week that the first test expects
    // by name.
    const day = new Date(Date.UTC(2026, 9, 5) + index * 7 * 86400000).toISOString().slice(0, 10);
    const [sent, flagged, sent_anyway] = index === 11 ? thisWeek : [0, 0, 0];
    return { week_start: day, sent, flagged, sent_anyway };
  }),
});

/**
 * Both functions are jest mocks, so a test can count calls or replace a single answer with a
 * "Once" variant.
 */
function fakeRequests(history: () => Promise<ToneHistory> = async () => weeks([5, 2, 1])) {
  return { history: jest.fn(history), clearHistory: jest.fn(async () => ({ status: 'cleared' })) };
}

async function show(requests = fakeRequests()) {
  await renderWithProviders(() => <MyTone requests={requests} />);
  // Lets the pending history promise settle inside act, so tests start from the loaded or failed
  // screen and not from the spinner.
  await act(flush);
  return requests;
}

/** Presses the dialog's button of that title, as the user would. */
async function pressDialog(title: string) {
  // The buttons are the third argument of the latest alert. If there is no such alert or title
  // nothing is pressed, so the test has to check the effect.
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as DialogButton[];
  await act(async () => buttons.find((button) => button.text === title)?.onPress?.());
}

describe('My Tone', () => {
  it("shows this week's counts, every week as text beside the chart, and says who can see it", async () => {
    await show();
    expect(screen.getByText(MY_TONE_PRIVACY)).toBeTruthy();
    expect(screen.getByTestId(SETTINGS_IDS.myTone.thisWeek)).toHaveTextContent(
      'Week of Dec 21: 5 messages sent, 2 flagged, 1 sent anyway',
    );
    const list = within(screen.getByTestId(SETTINGS_IDS.myTone.weeks));
    expect(list.getAllByText(/^Week of /)).toHaveLength(12);
    // findByText waits, because the chart is drawn inside Suspense and may come later than the
    // text lines.
    expect(await screen.findByText('Sent anyway')).toBeTruthy();
  });

  it('clears the history only after asking, and shows the weeks empty', async () => {
    const requests = await show();
    fireEvent.press(screen.getByText('Clear History'));
    expect(alert).toHaveBeenCalledWith('Clear History', expect.any(String), expect.any(Array));
    await pressDialog('Cancel');
    expect(requests.clearHistory).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Clear History'));
    await pressDialog('Clear');
    expect(requests.clearHistory).toHaveBeenCalledTimes(1);
    // The fake history would still answer 5, 2, 1, so these zeros cannot come from loading it
    // again.
    expect(screen.getByTestId(SETTINGS_IDS.myTone.thisWeek)).toHaveTextContent(/0 messages sent, 0 flagged/);
  });

  it('says so when clearing fails, and keeps the counts', async () => {
    captureErrors();
    const requests = fakeRequests();
    requests.clearHistory.mockRejectedValueOnce(new Error('offline'));
    await show(requests);
    fireEvent.press(screen.getByText('Clear History'));
    await pressDialog('Clear');
    expect(alert).toHaveBeenLastCalledWith('Error', 'Failed to clear your tone history. Please try again.');
    expect(screen.getByTestId(SETTINGS_IDS.myTone.thisWeek)).toHaveTextContent(/5 messages sent/);
  });

  it('offers another try when the history cannot be loaded', async () => {
    captureErrors();
    const second = deferred<ToneHistory>();
    const requests = fakeRequests();
    // The first load fails and the second stays open until resolved by hand, which gives the test
    // time to see the spinner.
    requests.history.mockRejectedValueOnce(new Error('offline')).mockImplementationOnce(() => second.promise);
    await show(requests);
    expect(screen.getByText('Could not load your tone history.')).toBeTruthy();
    fireEvent.press(screen.getByTestId(SETTINGS_IDS.myTone.btnRetry));
    expect(screen.getByText('Loading your tone...')).toBeTruthy();
    await act(async () => {
      second.resolve(weeks([1, 0, 0]));
      await flush();
    });
    expect(screen.getByTestId(SETTINGS_IDS.myTone.thisWeek)).toHaveTextContent(/1 message sent/);
  });
});
