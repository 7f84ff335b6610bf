/*
 * Describes each kind of phone sound a tone can be saved as: the platform method to call, the
 * shared folder, and the texts shown to the user.
 */
import { StorageDirectory } from '#/platform/path_provider';

export enum RingtoneKind {
  ringtone = 'ringtone',
  notification = 'notification',
  alarm = 'alarm',
}

export interface RingtoneKindInfo {
  readonly method: 'setRingtone' | 'setNotification' | 'setAlarm';
  readonly directory: StorageDirectory;
  readonly label: string;
  readonly menuText: string;
  /** How the user makes a saved file this kind of sound on the phone. */
  readonly howToUse: string;
}

/**
 * The Record type makes the compiler demand an entry for every kind, so a new enum member cannot
 * be left out here. howToUse is appended to the saved message, so it has to stand as a full
 * sentence.
 */
export const ringtoneKinds: Readonly<Record<RingtoneKind, RingtoneKindInfo>> = {
  [RingtoneKind.ringtone]: { method: 'setRingtone', directory: StorageDirectory.ringtones, label: 'Ringtone', menuText: 'Set as ringtone', howToUse: 'To use it as your ringtone, open Settings › Sound › Phone ringtone and pick it.' },
  [RingtoneKind.notification]: { method: 'setNotification', directory: StorageDirectory.notifications, label: 'Notification', menuText: 'Set as notification', howToUse: 'To use it as your notification sound, open Settings › Sound › Default notification sound and pick it.' },
  [RingtoneKind.alarm]: { method: 'setAlarm', directory: StorageDirectory.alarms, label: 'Alarm', menuText: 'Set as alarm', howToUse: 'To use it as your alarm sound, open Settings › Sound › Default alarm sound and pick it.' },
};
