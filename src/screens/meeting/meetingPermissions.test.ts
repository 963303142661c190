/*
 * Checks how two batches of permission answers become one decision about joining. Scripted
 * statuses go into a double of the permission service, and the tests compare the condensed result
 * and, in the table, the batches the double recorded. A permission the script leaves out has to be
 * answered as usable for these expectations to hold.
 */
import type { PermissionStatus } from '../../platform/permissions/types';
import { scriptedPermissions } from '../../testing/doubles';
import { _ensureMeetingPermissions } from './meetingPermissions';

describe('_ensureMeetingPermissions', () => {
  // The booleans are `canJoin` and `permanentlyDenied`. A limited camera still joins, while a
  // provisional microphone does not; a restricted camera blocks joining without counting as
  // permanent.
  it.each<[string, Record<string, PermissionStatus>, boolean, boolean]>([
    ['everything granted', {}, true, false],
    ['a limited camera', { camera: 'limited' }, true, false],
    ['a denied microphone', { microphone: 'denied' }, false, false],
    ['a permanently denied camera', { camera: 'permanentlyDenied' }, false, true],
    ['a restricted camera', { camera: 'restricted' }, false, false],
    ['a provisional microphone', { microphone: 'provisional' }, false, false],
  ])('%s', async (_, statuses, canJoin, permanentlyDenied) => {
    const service = scriptedPermissions(statuses);
    const result = await _ensureMeetingPermissions(service);
    expect(result).toEqual({ canJoin, permanentlyDenied, optionalDeniedLabels: [] });
    // Expected in every row, so a refused camera or microphone must not skip the optional batch.
    expect(service.batches).toEqual([
      ['camera', 'microphone'],
      ['bluetoothConnect', 'photos', 'videos', 'audioFiles', 'storageRead', 'notifications'],
    ]);
  });

  it('labels the refused optional permissions in the order of the answer', async () => {
    const service = scriptedPermissions({
      notifications: 'denied',
      bluetoothConnect: 'permanentlyDenied',
    });
    // Reversing the answer tells its order apart from that of the request: notifications are asked
    // for last, so their label must now come first.
    const reversed = {
      requestMany: async (permissions: Parameters<typeof service.requestMany>[0]) =>
        [...(await service.requestMany(permissions))].reverse(),
    };
    expect((await _ensureMeetingPermissions(reversed)).optionalDeniedLabels).toEqual([
      '会议通知',
      '蓝牙设备',
    ]);
  });

  it('names all six when every optional permission is refused, without touching canJoin', async () => {
    const refused = Object.fromEntries(
      ['bluetoothConnect', 'photos', 'videos', 'audioFiles', 'storageRead', 'notifications'].map(
        (p) => [p, 'denied'],
      ),
    );
    const result = await _ensureMeetingPermissions(scriptedPermissions(refused));
    expect(result).toEqual({
      canJoin: true,
      permanentlyDenied: false,
      optionalDeniedLabels: [
        '蓝牙设备',
        '图片发送',
        '视频文件发送',
        '音频文件发送',
        '文件读取',
        '会议通知',
      ],
    });
  });
});
