/*
 * Condenses the answers to two permission requests into one result for joining a meeting. The
 * required batch alone decides `canJoin` and `permanentlyDenied`; the optional batch only yields
 * the labels of refused features and never blocks joining.
 */
import type {
  AppPermission,
  PermissionService,
  PermissionStatus,
} from '../../platform/permissions/types';

export interface PermissionCheckResult {
  readonly canJoin: boolean;
  readonly optionalDeniedLabels: readonly string[];
  /**
   * Set by required permissions only: a camera that is merely denied or restricted gives `canJoin`
   * false and leaves this false too.
   */
  readonly permanentlyDenied: boolean;
}

export const requiredPermissions: readonly AppPermission[] = ['camera', 'microphone'];

export const optionalPermissions: readonly (readonly [AppPermission, string])[] = [
  ['bluetoothConnect', '蓝牙设备'],
  ['photos', '图片发送'],
  ['videos', '视频文件发送'],
  ['audioFiles', '音频文件发送'],
  ['storageRead', '文件读取'],
  ['notifications', '会议通知'],
];

const usable = (status: PermissionStatus) => status === 'granted' || status === 'limited';

/**
 * Asks for the required permissions, then (always) the optional ones, as two batches one after
 * the other, and condenses the answers. Failures of the permission service are not caught.
 */
export async function _ensureMeetingPermissions(
  permissions: PermissionService,
): Promise<PermissionCheckResult> {
  const required = await permissions.requestMany(requiredPermissions);
  const canJoin = required.every(([, status]) => usable(status));
  const permanentlyDenied = required.some(([, status]) => status === 'permanentlyDenied');
  const optional = await permissions.requestMany(
    optionalPermissions.map(([permission]) => permission),
  );
  const labels = new Map(optionalPermissions);
  // Labels keep the order of the service's answer, not of the table above. A refused permission
  // without an entry in the table is dropped.
  const optionalDeniedLabels = optional
    .filter(([, status]) => !usable(status))
    .map(([permission]) => labels.get(permission))
    .filter((label): label is string => label !== undefined);
  return { canJoin, optionalDeniedLabels, permanentlyDenied };
}
