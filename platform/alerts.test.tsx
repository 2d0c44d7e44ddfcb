/*
 * Checks that showAlert on a phone becomes one Alert.alert call with mapped buttons, and that
 * AlertHost renders nothing. A spy replaces the system dialog, so the tests read the arguments it
 * was handed instead of anything drawn.
 */
import { Alert } from 'react-native';
import { render } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alerts';

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

// mockClear forgets recorded calls but keeps the empty implementation, so calls[0] below belongs
// to the running test.
beforeEach(() => alertSpy.mockClear());

describe('native alerts', () => {
  test('without buttons the system dialog gets a single OK', () => {
    showAlert('Saved', 'Your post is scheduled.');
    expect(alertSpy).toHaveBeenCalledWith('Saved', 'Your post is scheduled.', [
      { text: 'OK', style: 'default', onPress: undefined },
    ]);
  });

  test('buttons keep their kind and handler; at most three reach the dialog', () => {
    const onDelete = jest.fn();
    showAlert('Delete post?', undefined, [
      { text: 'Keep', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
      { text: 'Edit' },
      { text: 'Fourth' },
    ]);
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect(title).toBe('Delete post?');
    expect(message).toBeUndefined();
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Keep', 'cancel'],
      ['Delete', 'destructive'],
      ['Edit', 'default'],
    ]);
    // Runs the mapped handler as a tap on Delete would, proving that the mapping passed it
    // through.
    buttons?.[1].onPress?.();
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  test('the host draws nothing on a phone', () => {
    const { toJSON } = render(<AlertHost />);
    expect(toJSON()).toBeNull();
  });
});
