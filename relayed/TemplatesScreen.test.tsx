/*
 * Runs the templates screen against AsyncStorage and checks what an action leaves stored as well
 * as what is drawn. show seeds the list before rendering, and stored reads it back parsed. The
 * confirmation dialog is replaced by a mock, so a test can inspect its buttons and run their
 * handlers directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../components/dialog';
import { renderWithProviders } from '../testing/renderWithProviders';
import { TEMPLATES_KEY } from './templates';
import { TemplatesScreen } from './TemplatesScreen';

// Jest's Babel transform moves this call above the imports, so the screen gets the mock as well.
// No dialog opens; the arguments are only recorded.
jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

/**
 * A missing key reads as null, but a list emptied by deletion reads as []; the delete test relies
 * on that difference.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(TEMPLATES_KEY)) ?? 'null');
const pickup = { id: 'user_1', title: 'Pickup', body: 'See you at [time].', isSystem: false };

async function show(list?: unknown[]) {
  // Written before rendering so the screen finds it on its first load. Without a list the key
  // stays unset.
  if (list) await AsyncStorage.setItem(TEMPLATES_KEY, JSON.stringify(list));
  await renderWithProviders(TemplatesScreen, { route: 'Templates' });
}

beforeEach(async () => {
  // Drops the calls recorded by earlier tests, so that alert.mock.calls[0] in the delete test is
  // that test's own call.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('the templates screen', () => {
  it('shows the empty state once the empty list has loaded', async () => {
    await show();
    expect(await screen.findByText('No Custom Templates')).toBeTruthy();
  });

  it('creates a template from trimmed fields, appends and stores it', async () => {
    await show([pickup]);
    // Waits until the stored list is on screen, so the new template is added to a loaded list.
    await screen.findByText('Pickup');
    fireEvent.press(screen.getByText('Add New Template'));
    expect(screen.getByText('New Template')).toBeTruthy();
    const create = screen.getByText('Create Template');
    fireEvent.changeText(screen.getByPlaceholderText('e.g., Schedule Confirmation'), '  Late ');
    expect(screen.getByPlaceholderText('e.g., Schedule Confirmation')).toHaveProp('maxLength', 50);
    // The title is filled but the body is only spaces, which counts as blank: the press stores
    // nothing and the list is still [pickup].
    fireEvent.changeText(screen.getByPlaceholderText('Enter your template text...'), '   ');
    fireEvent.press(create);
    expect(await stored()).toEqual([pickup]);

    fireEvent.changeText(screen.getByPlaceholderText('Enter your template text...'), ' Running late. ');
    // The async act lets the write and the state updates after it settle before storage is read. "
    // Late " is stored as "Late", and the id is generated, so only its form is checked.
    await act(async () => fireEvent.press(screen.getByText('Create Template')));
    expect(await stored()).toEqual([
      pickup,
      { id: expect.stringMatching(/^user_\d+$/), title: 'Late', body: 'Running late.', isSystem: false },
    ]);
    expect(screen.getByText('Running late.')).toBeTruthy();
  });

  it('edits a template in place, keeping its id', async () => {
    await show([pickup]);
    fireEvent.press(await screen.findByLabelText('Edit Pickup'));
    expect(screen.getByText('Edit Template')).toBeTruthy();
    expect(screen.getByPlaceholderText('e.g., Schedule Confirmation')).toHaveProp('value', 'Pickup');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your template text...'), 'See you at 5.');
    await act(async () => fireEvent.press(screen.getByText('Save Changes')));
    // Comparing the whole list shows both that the id was kept and that no second entry was added.
    expect(await stored()).toEqual([{ ...pickup, body: 'See you at 5.' }]);
  });

  it('deletes only after the confirmation', async () => {
    await show([pickup]);
    fireEvent.press(await screen.findByLabelText('Delete Pickup'));
    // A recorded call is its list of arguments, here in the order title, message, buttons.
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Delete Template', 'Are you sure you want to delete "Pickup"?']);
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Asking alone must leave the list intact; the template goes only when the handler of the
    // second button, Delete at index 1, is run.
    expect(await stored()).toEqual([pickup]);
    await act(async () => buttons?.[1].onPress?.());
    expect(await stored()).toEqual([]);
    expect(screen.getByText('No Custom Templates')).toBeTruthy();
  });
});
