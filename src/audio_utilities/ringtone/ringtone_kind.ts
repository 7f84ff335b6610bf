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
}

export const ringtoneKinds: Readonly<Record<RingtoneKind, RingtoneKindInfo>> = {
  [RingtoneKind.ringtone]: { method: 'setRingtone', directory: StorageDirectory.ringtones, label: 'Ringtone', menuText: 'Set as ringtone' },
  [RingtoneKind.notification]: { method: 'setNotification', directory: StorageDirectory.notifications, label: 'Notification', menuText: 'Set as notification' },
  [RingtoneKind.alarm]: { method: 'setAlarm', directory: StorageDirectory.alarms, label: 'Alarm', menuText: 'Set as alarm' },
};
