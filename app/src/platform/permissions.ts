/** The runtime permissions that reading a picked file may need on a device. */
export type StoragePermission = 'storage' | 'manageExternalStorage' | 'photos' | 'videos' | 'audio';

/** Runtime permission requests. */
export interface Permissions {
  /** Asks for the permission (the system may ask the user); true when it is granted. */
  request(permission: StoragePermission): Promise<boolean>;
}

/**
 * A browser hands the page only the file the teacher picks, so none of these permissions
 * exists there: each counts as granted.
 */
export const browserPermissions: Permissions = {
  request: () => Promise.resolve(true),
};
