/*
 * Checks which optional parts of an empty state appear for the props given, and that the action
 * reaches the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { loadIcons } from '../testing/icons';
import { EmptyState } from './EmptyState';

// Both tests draw an icon, so the icons are loaded first; Jest waits if the hook returns a
// promise.
beforeAll(loadIcons);

describe('EmptyState', () => {
  // A label alone would give a button that does nothing when pressed.
  it('shows no button when there is a label but no action', () => {
    render(<EmptyState icon="chatbubbles-outline" title="No messages" actionLabel="Invite" />);
    expect(screen.getByText('No messages')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the subtitle and an action button when both are given', () => {
    const onAction = jest.fn();
    render(
      <EmptyState
        icon="people-outline"
        title="No contacts"
        subtitle="Invite the other parent"
        actionLabel="Invite"
        onAction={onAction}
      />,
    );
    expect(screen.getByText('Invite the other parent')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Invite' }));
    expect(onAction).toHaveBeenCalled();
  });
});
