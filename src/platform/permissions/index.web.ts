import type { AppPermission, PermissionService, PermissionStatus } from './types';

export type { AppPermission, PermissionAnswer, PermissionService, PermissionStatus } from './types';

/** The browser's standing answer for a device, where it tells one without asking. */
async function standingAnswer(name: 'camera' | 'microphone'): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: name as PermissionName }))?.state;
  } catch {
    return undefined; // a browser that cannot be asked about this device
  }
}

async function mediaStatus(
  device: 'camera' | 'microphone',
  constraints: MediaStreamConstraints,
): Promise<PermissionStatus> {
  // Granted already: no device is opened just to hear it again.
  if ((await standingAnswer(device)) === 'granted') return 'granted';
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
  // Asked all at once: a browser shows its prompts together, and nobody waits for each in turn.
  requestMany: (permissions) =>
    Promise.all(
      permissions.map(async (permission): Promise<[AppPermission, PermissionStatus]> => {
        if (permission === 'camera')
          return [permission, await mediaStatus('camera', { video: true })];
        if (permission === 'microphone')
          return [permission, await mediaStatus('microphone', { audio: true })];
        if (permission === 'notifications') return [permission, await notificationStatus()];
        return [permission, 'granted'];
      }),
    ),
};
