/*
 * Checks how the browser permission service combines the browser's standing answer for a device
 * with an attempt to open it. A helper installs a navigator whose getUserMedia fails by a chosen
 * error name and whose permission query gives a chosen state. The service queries the devices as
 * soon as it is created, so each test prepares the navigator first and creates the service
 * afterwards. The recorded getUserMedia calls then show which devices were really opened.
 */
import { createWebPermissionService } from './index.web';

function withGetUserMedia(
  failure: Record<'audio' | 'video', string | undefined>,
  standing: Partial<Record<string, PermissionState>> = {},
) {
  // The service asks for one device per call, so the constraints tell which failure applies. The
  // error carries its name because the service decides by that alone.
  const getUserMedia = jest.fn(async (constraints: MediaStreamConstraints) => {
    const name = constraints.video ? failure.video : failure.audio;
    if (name !== undefined) throw Object.assign(new Error(name), { name });
    return { getTracks: () => [{ stop: () => undefined }] };
  });
  // Stays configurable so that the next test can define navigator again.
  Object.defineProperty(globalThis, 'navigator', {
    value: {
      ...globalThis.navigator,
      mediaDevices: { getUserMedia },
      permissions: {
        // A device without a given state is at "prompt", which settles nothing and sends the
        // service on to getUserMedia.
        query: async ({ name }: { name: string }) => ({
          state: standing[name] ?? 'prompt',
          addEventListener: () => undefined,
        }),
      },
    },
    configurable: true,
  });
  return getUserMedia;
}

describe('the browser permission layer', () => {
  it.each<[string, string, Record<'audio' | 'video', string | undefined>]>([
    ['no camera', 'granted', { video: 'NotFoundError', audio: undefined }],
    [
      'a camera that cannot meet the constraints',
      'granted',
      { video: 'OverconstrainedError', audio: undefined },
    ],
    ['a refused camera', 'denied', { video: 'NotAllowedError', audio: undefined }],
    ['a camera in use elsewhere', 'restricted', { video: 'NotReadableError', audio: undefined }],
  ])('counts %s as %s', async (_, status, failure) => {
    withGetUserMedia(failure);
    // The microphone stays granted in each case: a failure of the camera must not spoil the answer
    // for the other device.
    await expect(
      createWebPermissionService().requestMany(['camera', 'microphone']),
    ).resolves.toEqual([
      ['camera', status],
      ['microphone', 'granted'],
    ]);
  });

  it.each<[string, PermissionState, string]>([
    ['granted already', 'granted', 'granted'],
    // Blocked, getUserMedia would fail at once, like a refusal that the user could still undo.
    ['remembered as blocked', 'denied', 'permanentlyDenied'],
  ])('opens no camera that the browser has %s', async (_, standing, status) => {
    // Both devices would be refused if opened, so the camera's expected status can come only from
    // its standing answer. The microphone is at "prompt", gets opened and is denied.
    const getUserMedia = withGetUserMedia(
      { video: 'NotAllowedError', audio: 'NotAllowedError' },
      { camera: standing },
    );
    await expect(
      createWebPermissionService().requestMany(['camera', 'microphone']),
    ).resolves.toEqual([
      ['camera', status],
      ['microphone', 'denied'],
    ]);
    expect(getUserMedia.mock.calls.map(([constraints]) => constraints)).toEqual([{ audio: true }]);
  });

  it('asks the browser once, then follows its answer as it changes', async () => {
    const getUserMedia = withGetUserMedia({ video: 'NotAllowedError', audio: undefined });
    // A status the way a browser keeps one: its state changes, then its listeners hear of it.
    const camera = new EventTarget() as EventTarget & { state: PermissionState };
    camera.state = 'granted';
    const query = jest.fn(async ({ name }: { name: string }) =>
      name === 'camera' ? camera : Object.assign(new EventTarget(), { state: 'granted' }),
    );
    // Replaces the helper's query before the service is created; a later change would go
    // unnoticed, since the service does not query again.
    Object.assign(navigator.permissions, { query });
    const service = createWebPermissionService();
    await expect(service.requestMany(['camera'])).resolves.toEqual([['camera', 'granted']]);
    // The service kept this very object and reads its state at each request. The second request
    // therefore finds "prompt", opens the camera and meets the refusal.
    camera.state = 'prompt';
    camera.dispatchEvent(new Event('change'));
    await expect(service.requestMany(['camera'])).resolves.toEqual([['camera', 'denied']]);
    // The one call belongs to the second request; the first was settled by the standing "granted".
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledTimes(2); // camera and microphone, once each
  });

  it('asks nothing for the optional permissions, however the browser would answer', async () => {
    // Neither device would fail, so the granted answers alone prove little; the call counts at the
    // end show that nothing was asked.
    const getUserMedia = withGetUserMedia({ video: undefined, audio: undefined });
    // A browser whose user would refuse notifications: no prompt, and no refusal either.
    const requestPermission = jest.fn(async (): Promise<NotificationPermission> => 'denied');
    Object.defineProperty(globalThis, 'Notification', {
      value: { permission: 'default', requestPermission },
      configurable: true,
    });
    const optional = [
      'bluetoothConnect',
      'photos',
      'videos',
      'audioFiles',
      'storageRead',
      'notifications',
    ] as const;
    try {
      await expect(createWebPermissionService().requestMany(optional)).resolves.toEqual(
        optional.map((permission) => [permission, 'granted']),
      );
    } finally {
      // Runs even when the expectation fails, so the global does not linger for other tests.
      // Deleting it works because it was defined as configurable.
      delete (globalThis as { Notification?: unknown }).Notification;
    }
    expect(requestPermission).not.toHaveBeenCalled();
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});
