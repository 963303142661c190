export type AppPermission =
  | 'camera'
  | 'microphone'
  | 'bluetoothConnect'
  | 'photos'
  | 'videos'
  | 'audioFiles'
  | 'storageRead'
  | 'notifications';

export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'restricted' | 'permanentlyDenied' | 'provisional';

export type PermissionAnswer = readonly (readonly [AppPermission, PermissionStatus])[];

export interface PermissionService {
  /** Requests the permissions as one batch; answers a status for each, in the service's order. */
  requestMany(permissions: readonly AppPermission[]): Promise<PermissionAnswer>;
}
