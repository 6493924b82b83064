/*
 * Drives the whole export screen through its test ids, with the real form, range logic and request
 * building in place. The API client, the file hand-over and the alert dialog are mocked, so the
 * assertions look at request paths and alert texts. Most of the setup sits in answer, which has to
 * run before a render or a retry that should find contacts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../components/dialog';
import { api } from '../services/api';
import { ApiError } from '../services/ApiError';
import { handOverRecordFiles } from '../services/recordFiles';
import { connection } from '../testing/fakes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { ExportRecordScreen } from './ExportRecordScreen';
import { RECORD_IDS } from './testIds';

// Jest hoists these mock calls above the imports, so the screen receives the mocked modules
// although it is imported earlier in the text.
jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('../services/api', () => ({ api: { get: jest.fn(), postForBytes: jest.fn() } }));
jest.mock('../services/recordFiles', () => ({ handOverRecordFiles: jest.fn() }));

/**
 * The active and the blocked connection are offered and the pending one is not. The second has two
 * names, and the exact match on "Sam" shows that the display name goes before partner_name.
 */
const CONTACTS = {
  connections: [
    connection('c1', 'active', { partner_name: 'Maria' }),
    connection('c2', 'blocked', { partner_display_name: 'Sam', partner_name: 'Samuel' }),
    connection('c3', 'pending', { partner_name: null }),
  ],
};

/**
 * The record argument is a function, so a rejecting promise is created when the request is made
 * and not earlier, when nothing would be handling it.
 */
function answer(record: () => Promise<unknown> = () => Promise.resolve({ export_id: 'exp-9' })) {
  // The contact list and the record both come through api.get, so the path decides: exactly
  // '/connections' gives the contacts, and other paths give the record.
  jest
    .mocked(api.get)
    .mockImplementation((path: string) => (path === '/connections' ? Promise.resolve(CONTACTS) : record()));
  jest.mocked(api.postForBytes).mockResolvedValue(new Uint8Array([1]));
  jest.mocked(handOverRecordFiles).mockResolvedValue();
}

// Clears the recorded calls but leaves implementations in place, which is why the tests set their
// own answers.
beforeEach(() => jest.clearAllMocks());

describe('the Export Record screen', () => {
  it('offers the contacts with a conversation, and says what the record holds', async () => {
    answer();
    await renderWithProviders(ExportRecordScreen);
    expect(await screen.findByTestId(RECORD_IDS.exportRecord.contact('c1'))).toBeTruthy();
    expect(screen.getByText('Sam')).toBeTruthy();
    expect(screen.queryByTestId(RECORD_IDS.exportRecord.contact('c3'))).toBeNull();
    expect(screen.getByTestId(RECORD_IDS.exportRecord.note)).toHaveTextContent(/co-parent can export the same record/);
  });

  it('exports the chosen contact and range, busy until done, and says it is done', async () => {
    // The promise is settled by hand, which holds the export in its busy state long enough to
    // assert on it. The executor runs synchronously, so finish is already the real resolve
    // function when it is called further down.
    let finish: (value: unknown) => void = () => {};
    const pending = new Promise((resolve) => (finish = resolve));
    answer(() => pending);
    await renderWithProviders(ExportRecordScreen);
    fireEvent.press(await screen.findByTestId(RECORD_IDS.exportRecord.contact('c2')));
    fireEvent.press(screen.getByTestId(RECORD_IDS.exportRecord.range('everything')));
    fireEvent.press(screen.getByTestId(RECORD_IDS.exportRecord.btnExport));

    await waitFor(() => expect(screen.getByTestId(RECORD_IDS.exportRecord.btnExport)).toBeDisabled());
    expect(screen.getByLabelText('Exporting...')).toBeTruthy();
    // 'everything' has no bounds, so tz follows the question mark directly; a from or to parameter
    // would make this pattern fail.
    expect(api.get).toHaveBeenCalledWith(expect.stringMatching(/^\/connections\/c2\/record\?tz=/));
    finish({ export_id: 'exp-9' });

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Record Exported', expect.stringContaining('exp-9')));
    expect(handOverRecordFiles).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(RECORD_IDS.exportRecord.btnExport)).not.toBeDisabled();
  });

  it('asks for dates when they are missing, and reports a refused export through the dialog', async () => {
    answer(() => Promise.reject(new ApiError('Connection not found', 404)));
    await renderWithProviders(ExportRecordScreen);
    await screen.findByTestId(RECORD_IDS.exportRecord.contact('c1'));
    fireEvent.press(screen.getByTestId(RECORD_IDS.exportRecord.range('dates')));
    fireEvent.press(screen.getByTestId(RECORD_IDS.exportRecord.btnExport));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Check the Dates', expect.stringMatching(/YYYY-MM-DD/)));
    // The contacts request has already gone through api.get, so the check is for a record path and
    // not for the absence of calls.
    expect(api.get).not.toHaveBeenCalledWith(expect.stringContaining('/record'));

    fireEvent.changeText(screen.getByTestId(RECORD_IDS.exportRecord.inputFrom), '2026-01-01');
    fireEvent.changeText(screen.getByTestId(RECORD_IDS.exportRecord.inputTo), '2026-01-31');
    fireEvent.press(screen.getByTestId(RECORD_IDS.exportRecord.btnExport));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Export Failed', 'Connection not found'));
    // No contact was tapped, so the first one, c1, is used. The typed days become the first and
    // last millisecond of the range, with the colons percent-encoded.
    expect(api.get).toHaveBeenCalledWith(
      '/connections/c1/record?from=2026-01-01T00%3A00%3A00.000Z&to=2026-01-31T23%3A59%3A59.999Z&tz=UTC',
    );
    expect(handOverRecordFiles).not.toHaveBeenCalled();
  });

  it('offers to try again when the contacts cannot be loaded', async () => {
    // Rejects a single call, which is the contacts request made when the screen opens.
    jest.mocked(api.get).mockRejectedValueOnce(new ApiError('Network error: offline', 0));
    await renderWithProviders(ExportRecordScreen);
    expect(await screen.findByText('Network error: offline')).toBeTruthy();
    expect(screen.getByTestId(RECORD_IDS.exportRecord.btnExport)).toBeDisabled();
    // Has to come before the press, because the retry sends its request through the same mock.
    answer();
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByTestId(RECORD_IDS.exportRecord.contact('c1'))).toBeTruthy();
  });
});
