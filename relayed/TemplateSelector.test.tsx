/*
 * Exercises the template picker with the user's list read from AsyncStorage and the callbacks
 * replaced by mocks. show renders it open and returns the mocks with a reshow function that hides
 * and shows the same instance. Storage is emptied before each test, so a list exists only where a
 * test writes one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { TEMPLATES_KEY } from './templates';
import { TemplateSelector } from './TemplateSelector';

const mine = { id: 'user_1', title: 'Pickup', body: 'See you at [time].', isSystem: false };

function show() {
  const props = { visible: true, onClose: jest.fn(), onSelect: jest.fn() };
  const view = render(<TemplateSelector {...props} />);
  // rerender keeps the component mounted and changes only visible; a fresh render would put the
  // tab back to 'quick'.
  const reshow = (visible: boolean) => view.rerender(<TemplateSelector {...props} visible={visible} />);
  return { props, reshow };
}

beforeEach(() => AsyncStorage.clear());

describe('the template picker', () => {
  it('opens on the five built-in templates and hands back the chosen body, then closes', async () => {
    const { props } = show();
    for (const title of ['Acknowledge Receipt', 'Thank You', 'Agreement', 'Need Time', 'Request Clarification'])
      expect(screen.getByText(title)).toBeTruthy();
    // The row is found by the template's title, but onSelect receives its body.
    fireEvent.press(screen.getByLabelText('Thank You'));
    expect(props.onSelect).toHaveBeenCalledWith("Thank you for the information. I'll review it.");
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the empty state on "My Templates" when nothing is stored', async () => {
    show();
    fireEvent.press(screen.getByText('My Templates'));
    expect(await screen.findByText('No Templates Yet')).toBeTruthy();
    expect(screen.getByText('Create custom templates in Settings to save time when replying.')).toBeTruthy();
  });

  it('keeps the chosen tab between openings and reads the user’s list again each time', async () => {
    const { reshow } = show();
    fireEvent.press(screen.getByText('My Templates'));
    await screen.findByText('No Templates Yet');
    // The list is written while the picker is hidden and nothing reports the change, so "Pickup"
    // can appear only if becoming visible starts a new read.
    reshow(false);
    await AsyncStorage.setItem(TEMPLATES_KEY, JSON.stringify([mine]));
    reshow(true);
    expect(await screen.findByText('Pickup')).toBeTruthy();
    expect(screen.getByText('My Templates')).toBeTruthy();
    // The missing built-in title is what shows that the tab survived, as the "My Templates" label
    // is drawn whichever tab is active.
    expect(screen.queryByText('Acknowledge Receipt')).toBeNull();
  });

  it('closes on Cancel without choosing', async () => {
    const { props } = show();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(1));
    expect(props.onSelect).not.toHaveBeenCalled();
  });
});
