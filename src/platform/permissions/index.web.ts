import type { AppPermission, PermissionService, PermissionStatus } from './types';

export type { AppPermission, PermissionAnswer, PermissionService, PermissionStatus } from './types';

type Device = 'camera' | 'microphone';

const CONSTRAINTS: Record<Device, MediaStreamConstraints> = {
  camera: { video: true },
  microphone: { audio: true },
};

/**
 * The browser's standing answers for the devices, asked once and then followed: a status the
 * browser hands out stays current while it has a listener, so a later check costs no round trip
 * to the browser (which would otherwise wait behind the drawing of the meeting screen).
 */
function watchStandingAnswers(): (device: Device) => Promise<PermissionState | undefined> {
  const watch = async (device: Device) => {
    try {
      const status = await navigator.permissions?.query({ name: device as PermissionName });
      status?.addEventListener('change', () => undefined);
      return status;
    } catch {
      return undefined; // a browser that cannot be asked about this device
    }
  };
  const watched = { camera: watch('camera'), microphone: watch('microphone') };
  return async (device) => (await watched[device])?.state;
}

async function mediaStatus(
  standing: PermissionState | undefined,
  constraints: MediaStreamConstraints,
): Promise<PermissionStatus> {
  // Granted already: no device is opened just to hear it again.
  if (standing === 'granted') return 'granted';
  // Blocked, and remembered so: the browser refuses without asking until its site settings
  // allow the device again.
  if (standing === 'denied') return 'permanentlyDenied';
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

/**
 * The browser's permissions: only the camera and the microphone are asked for, through
 * getUserMedia. The others guard Android features (Bluetooth, files, the call notification)
 * that a browser conference does without, so they are never asked for and count as granted:
 * no prompt that could hold the join, no notice about them. The devices' standing answers are
 * watched from the service's creation on.
 */
export function createWebPermissionService(): PermissionService {
  const standingAnswer = watchStandingAnswers();
  return {
    // Asked all at once: a browser shows its prompts together, and nobody waits for each in turn.
    requestMany: (permissions) =>
      Promise.all(
        permissions.map(async (permission): Promise<[AppPermission, PermissionStatus]> => {
          if (permission === 'camera' || permission === 'microphone') {
            const standing = await standingAnswer(permission);
            return [permission, await mediaStatus(standing, CONSTRAINTS[permission])];
          }
          return [permission, 'granted'];
        }),
      ),
  };
}

export const permissionService = createWebPermissionService();
