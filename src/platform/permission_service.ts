export enum PermissionStatus {
  denied = 'denied',
  granted = 'granted',
  permanentlyDenied = 'permanentlyDenied',
}

export type Permission = 'storage';

export interface PermissionService {
  /** The status after asking; undefined when the platform reports nothing for it. */
  request(permission: Permission): Promise<PermissionStatus | undefined>;
}

/** Browsers have no storage permission to ask for, so nothing is reported. */
export const webPermissionService: PermissionService = {
  request: async () => undefined,
};
