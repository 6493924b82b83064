/*
 * Covers the text field's two concerns: hiding and showing a password, and the marks for success,
 * error and hint. The tests look at what a user meets, such as button names, texts and border
 * colours, and at the secureTextEntry value that reaches the native field. The icon font is loaded
 * first because the eye button and the check-mark draw icons.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { loadIcons } from '../testing/icons';
import { Colors } from '../theme/palettes';
import { Input } from './Input';

beforeAll(loadIcons);

const field = () => screen.getByTestId('field');
/**
 * The border belongs to the View around the TextInput, two steps up from the native field in the
 * test tree. Another wrapper between them would make the colour checks look at the wrong element.
 */
const border = () => field().parent?.parent;

describe('Input password mode', () => {
  it('masks the text and toggles between shown and hidden', () => {
    // The value stays the same throughout; only the masking may change with each press.
    render(<Input testID="field" secureTextEntry showPasswordToggle value="s3cret" />);
    expect(field()).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field()).toHaveProp('secureTextEntry', false);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field()).toHaveProp('secureTextEntry', true);
  });

  it('offers the show/hide button whenever the toggle is asked for', () => {
    // secureTextEntry is left out on purpose: asking for the toggle is enough to make the field a
    // password field.
    render(<Input testID="field" showPasswordToggle />);
    expect(field()).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
  });

  it('with the toggle switched off masks the text, has no button and shows the check-mark', () => {
    // An explicit false differs from leaving the prop out, which would give a secure field its
    // button. With the button gone, its place is free for the check-mark.
    render(<Input testID="field" secureTextEntry showPasswordToggle={false} showSuccess />);
    expect(field()).toHaveProp('secureTextEntry', true);
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
    expect(screen.getByTestId('field-success')).toBeTruthy();
  });

  // Whether the password is shown lives in the component's state, so a field that was left open
  // must not come back open.
  it('starts hidden again when the field is created anew', () => {
    const { unmount } = render(<Input testID="field" secureTextEntry showPasswordToggle />);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    unmount();
    render(<Input testID="field" secureTextEntry showPasswordToggle />);
    expect(field()).toHaveProp('secureTextEntry', true);
  });
});

describe('Input marks', () => {
  it('shows the success border and check-mark when there is no error', () => {
    render(<Input testID="field" showSuccess />);
    expect(screen.getByTestId('field-success')).toBeTruthy();
    expect(border()).toHaveStyle({ borderColor: Colors.success[600] });
  });

  it('beside the show/hide button shows the success border alone', () => {
    // The toggle appears although it is not asked for, because secureTextEntry alone brings it;
    // the button then takes the check-mark's place.
    render(<Input testID="field" secureTextEntry showSuccess />);
    expect(screen.queryByTestId('field-success')).toBeNull();
    expect(border()).toHaveStyle({ borderColor: Colors.success[600] });
  });

  it('prefers the error over success and hides the hint', () => {
    // All three marks are asked for at once, to show that the error wins over both others.
    render(<Input testID="field" showSuccess error="Email is required" hint="We never share it" />);
    expect(screen.getByText('Email is required')).toHaveStyle({ color: Colors.danger[600] });
    expect(screen.queryByTestId('field-success')).toBeNull();
    expect(screen.queryByText('We never share it')).toBeNull();
    expect(border()).toHaveStyle({ borderColor: Colors.danger[600] });
  });

  it('shows the hint while there is no error', () => {
    render(<Input testID="field" label="Email" hint="We never share it" />);
    expect(screen.getByText('Email')).toBeTruthy();
    expect(screen.getByText('We never share it')).toBeTruthy();
  });

  it('passes typing and focus events through to the caller', () => {
    const onChangeText = jest.fn();
    const onBlur = jest.fn();
    render(<Input testID="field" onChangeText={onChangeText} onBlur={onBlur} />);
    fireEvent.changeText(field(), 'a@b.co');
    // Input puts its own focus and blur handlers on the native field, so the caller's onBlur is
    // reached only if Input passes the event on.
    fireEvent(field(), 'blur');
    expect(onChangeText).toHaveBeenCalledWith('a@b.co');
    expect(onBlur).toHaveBeenCalled();
  });
});
