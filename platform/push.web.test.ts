/*
 * Checks that the browser version reports no device, project or token, answers denied without
 * asking, and lets the channel call resolve, so shared callers need no special case.
 */
import * as push from './push.web';

test('a browser takes the not-a-device path and every other call answers harmlessly', async () => {
  expect(push.isPhysicalDevice()).toBe(false);
  expect(push.deviceModelName()).toBeNull();
  expect(push.projectId()).toBeUndefined();
  await expect(push.getPermissionStatus()).resolves.toBe('denied');
  await expect(push.requestPermission()).resolves.toBe('denied');
  await expect(push.getPushToken('p')).resolves.toBe('');
  await expect(
    push.setAlertChannel({ id: 'c', name: 'n', importance: 'high', vibrationPattern: [], lightColor: '#fff' }),
  ).resolves.toBeUndefined();
});
