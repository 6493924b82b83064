/*
 * Checks the ways a dialog can be closed and that a hidden one draws nothing. The dialog only
 * reports a wish to close, so the tests count calls of onClose.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadIcons } from '../testing/icons';
import { Modal, MODAL_BACKDROP_TEST_ID } from './Modal';

beforeAll(loadIcons);

/**
 * Opens a dialog, with a header only if a title is given, and returns the onClose mock to count
 * on.
 */
function renderModal(title?: string) {
  const onClose = jest.fn();
  render(
    <Modal visible onClose={onClose} title={title}>
      <Text>Body text</Text>
    </Modal>,
  );
  return onClose;
}

describe('Modal', () => {
  it('with a title has a header and a close button', () => {
    const onClose = renderModal('Add rule');
    expect(screen.getByText('Add rule')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without a title closes only by the back button or a tap outside', () => {
    const onClose = renderModal();
    expect(screen.getByText('Body text')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close dialog' })).toBeNull();

    // A tap on the dialog itself must not count as a tap outside.
    fireEvent.press(screen.getByTestId('modal'));
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId(MODAL_BACKDROP_TEST_ID));
    expect(onClose).toHaveBeenCalledTimes(1);

    // The native modal has no test identifier, so it is found by its animation type; changing the
    // animation breaks this lookup.
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade' }), 'requestClose');
    // Two in total: the mock still holds the backdrop's call.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows nothing while not visible', () => {
    render(
      <Modal visible={false} onClose={jest.fn()} title="Hidden">
        <Text>Body text</Text>
      </Modal>,
    );
    expect(screen.queryByText('Body text')).toBeNull();
  });
});
