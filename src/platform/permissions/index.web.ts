import type { AppPermission, PermissionService, PermissionStatus } from './types';

export type { AppPermission, PermissionAnswer, PermissionService, PermissionStatus } from './types';

async function mediaStatus(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    // Only the answer matters here: the conference opens its own devices.
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    const name = (error as { name?: string }).name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
    // No such device is no refusal: the conference joins with it off, as Jitsi Meet does on a
    // computer without a webcam.
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'granted';
    return 'restricted';
  }
}

async function notificationStatus(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'granted';
  const answer =
    Notification.permission === 'default'
      ? await Notification.requestPermission()
      : Notification.permission;
  return answer === 'granted' ? 'granted' : answer === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * The browser's permissions: camera and microphone through getUserMedia, notifications through
 * the Notification API. The others have no browser permission and count as granted.
 */
export const permissionService: PermissionService = {
  async requestMany(permissions) {
    const answer: [AppPermission, PermissionStatus][] = [];
    for (const permission of permissions) {
      let status: PermissionStatus = 'granted';
      if (permission === 'camera') status = await mediaStatus({ video: true });
      else if (permission === 'microphone') status = await mediaStatus({ audio: true });
      else if (permission === 'notifications') status = await notificationStatus();
      answer.push([permission, status]);
    }
    return answer;
  },
};
