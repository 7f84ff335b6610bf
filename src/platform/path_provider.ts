/** Kinds of shared storage directories for system sounds. */
export enum StorageDirectory {
  ringtones = 'ringtones',
  notifications = 'notifications',
  alarms = 'alarms',
}

export interface PathProvider {
  getTemporaryDirectory(): Promise<string>;
  getExternalStorageDirectories(kind: StorageDirectory): Promise<readonly string[]>;
}

const folderNames: Record<StorageDirectory, string> = {
  [StorageDirectory.ringtones]: 'Ringtones',
  [StorageDirectory.notifications]: 'Notifications',
  [StorageDirectory.alarms]: 'Alarms',
};

/** The web has one file area (the temporary directory); shared folders are folders inside it. */
export const webPathProvider: PathProvider = {
  getTemporaryDirectory: async () => '/tmp',
  getExternalStorageDirectories: async (kind) => [`/tmp/${folderNames[kind]}`],
};
