/*
 * Runs the native permission service as if on two Android API levels, 34 and 29, with spies
 * answering in place of the system. One case covers the translation of the native statuses, the
 * other what is left out on an older level. Together they fall on both sides of the level ranges
 * that decide what is asked for.
 */
import { Platform } from 'react-native';
import * as RNPermissions from 'react-native-permissions';

import { permissionService } from './index';

const ALL = [
  'camera',
  'microphone',
  'bluetoothConnect',
  'photos',
  'videos',
  'audioFiles',
  'storageRead',
  'notifications',
] as const;

function onAndroid(version: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

// Puts back the platform name, its version and the library's functions, so that one case's level
// does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('permissionService on Android', () => {
  it('asks only for what the system version has, and maps the statuses', async () => {
    onAndroid(34);
    // The answers are keyed by native name, because the service looks them up that way. Five
    // different statuses are spread over the six entries to exercise the translation.
    const requestMultiple = jest.spyOn(RNPermissions, 'requestMultiple').mockResolvedValue({
      'android.permission.CAMERA': 'granted',
      'android.permission.RECORD_AUDIO': 'blocked',
      'android.permission.BLUETOOTH_CONNECT': 'denied',
      'android.permission.READ_MEDIA_IMAGES': 'limited',
      'android.permission.READ_MEDIA_VIDEO': 'unavailable',
      'android.permission.READ_MEDIA_AUDIO': 'granted',
    } as never);
    jest
      .spyOn(RNPermissions, 'requestNotifications')
      .mockResolvedValue({ status: 'denied', settings: {} });
    const answer = await permissionService.requestMany(ALL);
    // Level 34 is above the upper bound of 32 for storageRead, so it must not be requested, yet it
    // appears below as granted.
    expect(requestMultiple.mock.calls[0]![0]).not.toContain(
      'android.permission.READ_EXTERNAL_STORAGE',
    );
    expect(answer).toEqual([
      ['camera', 'granted'],
      ['microphone', 'permanentlyDenied'],
      ['bluetoothConnect', 'denied'],
      ['photos', 'limited'],
      ['videos', 'restricted'],
      ['audioFiles', 'granted'],
      ['storageRead', 'granted'],
      ['notifications', 'denied'],
    ]);
  });

  it('reports permissions that an older system does not have as granted', async () => {
    onAndroid(29);
    const requestMultiple = jest.spyOn(RNPermissions, 'requestMultiple').mockResolvedValue({
      'android.permission.READ_EXTERNAL_STORAGE': 'denied',
    } as never);
    jest
      .spyOn(RNPermissions, 'requestNotifications')
      .mockResolvedValue({ status: 'granted', settings: {} });
    // Leaves out camera and microphone, which exist on every level and would be requested here
    // too.
    const answer = await permissionService.requestMany(ALL.slice(2));
    // At level 29 Bluetooth (from 31) and the three media permissions (from 33) do not exist yet;
    // only storageRead, valid up to 32, remains.
    expect(requestMultiple).toHaveBeenCalledWith(['android.permission.READ_EXTERNAL_STORAGE']);
    expect(answer.filter(([, status]) => status !== 'granted')).toEqual([
      ['storageRead', 'denied'],
    ]);
  });
});
