/*
 * Asks the phone's system for a list of app permissions and translates its answers into the app's
 * own statuses. Each app permission is first mapped to a native one for the running system, and
 * those that map to none stay out of the request. Notifications go through a call of their own,
 * made once the batch is answered. The result keeps the order of the list passed in.
 */
import { Platform } from 'react-native';
import {
  PERMISSIONS,
  RESULTS,
  requestMultiple,
  requestNotifications,
  type Permission,
  type PermissionStatus as NativeStatus,
} from 'react-native-permissions';

import type { AppPermission, PermissionService, PermissionStatus } from './types';

export type { AppPermission, PermissionAnswer, PermissionService, PermissionStatus } from './types';

const A = PERMISSIONS.ANDROID;
const I = PERMISSIONS.IOS;

/** The runtime permission behind each app permission, with the API levels where it exists. */
const ANDROID: Record<Exclude<AppPermission, 'notifications'>, [Permission, number, number]> = {
  camera: [A.CAMERA, 0, Infinity],
  microphone: [A.RECORD_AUDIO, 0, Infinity],
  bluetoothConnect: [A.BLUETOOTH_CONNECT, 31, Infinity],
  photos: [A.READ_MEDIA_IMAGES, 33, Infinity],
  videos: [A.READ_MEDIA_VIDEO, 33, Infinity],
  audioFiles: [A.READ_MEDIA_AUDIO, 33, Infinity],
  storageRead: [A.READ_EXTERNAL_STORAGE, 0, 32],
};

/**
 * Photos and videos share one native permission here. The names left out, audioFiles and
 * storageRead, have nothing to ask for and so end up as granted.
 */
const IOS: Partial<Record<AppPermission, Permission>> = {
  camera: I.CAMERA,
  microphone: I.MICROPHONE,
  bluetoothConnect: I.BLUETOOTH,
  photos: I.PHOTO_LIBRARY,
  videos: I.PHOTO_LIBRARY,
};

function toStatus(status: NativeStatus): PermissionStatus {
  switch (status) {
    case RESULTS.GRANTED:
      return 'granted';
    case RESULTS.LIMITED:
      return 'limited';
    case RESULTS.BLOCKED:
      return 'permanentlyDenied';
    case RESULTS.UNAVAILABLE:
      return 'restricted';
    default:
      return 'denied';
  }
}

/** The runtime permission to ask for, or undefined when the system has none to ask. */
function runtimePermission(
  permission: Exclude<AppPermission, 'notifications'>,
): Permission | undefined {
  if (Platform.OS === 'ios') return IOS[permission];
  const [name, from, to] = ANDROID[permission];
  const level = typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
  // Both bounds are inclusive: at API level 32 storageRead is still asked for and photos is not,
  // at 33 it is the other way round.
  return level >= from && level <= to ? name : undefined;
}

/**
 * react-native-permissions. A permission that does not exist on this system version cannot be
 * asked for and is reported as granted, so that no notice names it.
 */
export const permissionService: PermissionService = {
  async requestMany(permissions) {
    const asked = new Map<AppPermission, Permission>();
    for (const permission of permissions) {
      if (permission === 'notifications') continue;
      const name = runtimePermission(permission);
      if (name !== undefined) asked.set(permission, name);
    }
    // The set merges app permissions with the same native one, so photos and videos on iOS are
    // requested once and both read that answer. With nothing to ask, the native call is skipped.
    const answers = asked.size === 0 ? {} : await requestMultiple([...new Set(asked.values())]);
    const statuses = new Map<AppPermission, PermissionStatus>();
    for (const permission of permissions) {
      if (permission === 'notifications') {
        statuses.set(permission, toStatus((await requestNotifications()).status));
        continue;
      }
      const name = asked.get(permission);
      const answer =
        name === undefined ? undefined : (answers as Record<string, NativeStatus>)[name];
      // The answer is undefined when no native name was found, and that is what counts as granted.
      statuses.set(permission, answer === undefined ? 'granted' : toStatus(answer));
    }
    return permissions.map(
      (permission) => [permission, statuses.get(permission) ?? 'denied'] as const,
    );
  },
};
