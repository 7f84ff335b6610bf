import { dequal } from 'dequal';
import { BaseActivityModel, type BaseActivityFields, type ModelKindName } from '../builder_base/activities/base_activity_model';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import type { AudiosListContentSource } from '../content_source/audio_model';
import { extendRecord, stripUndefined } from '../platform/record';

/**
 * The player's own fields. The ten switches in declaration order are
 * flag1, flag2, flag3, setAsNotificationEnabled, flag5, setAsAlarmEnabled,
 * flag7, flag8, flag9, flag10. The eight `flagN` values are configured but
 * read by no player code. `setAsRingtoneEnabled` offers "Set as ringtone";
 * with all three set-as switches off the player offers no tone at all.
 */
export interface AudioPlayerFields {
  readonly contentSource: AudiosListContentSource;
  readonly flag1: boolean;
  readonly flag2: boolean;
  readonly flag3: boolean;
  readonly setAsRingtoneEnabled: boolean;
  readonly setAsNotificationEnabled: boolean;
  readonly flag5: boolean;
  readonly setAsAlarmEnabled: boolean;
  readonly flag7: boolean;
  readonly flag8: boolean;
  readonly flag9: boolean;
  readonly flag10: boolean;
}

export type AudioPlayerModelFields = BaseActivityFields & AudioPlayerFields;

export class AudioPlayerModel extends extendRecord<AudioPlayerModelFields>()(BaseActivityModel) {
  get semanticsLabel(): string {
    return 'Audio player page';
  }

  get kindName(): ModelKindName {
    return 'AudioPlayerModel';
  }

  /** The set-as switches take no part in equality; the playlist is compared by its own equality. */
  override equals(other: unknown): boolean {
    if (!(other instanceof AudioPlayerModel) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    const rest = (m: AudioPlayerModel) => {
      const { contentSource: _source, setAsRingtoneEnabled: _ringtone, setAsNotificationEnabled: _notification, setAsAlarmEnabled: _alarm, ...others } = m;
      return stripUndefined(others);
    };
    return this.contentSource.equals(other.contentSource) && dequal(rest(this), rest(other));
  }

  /**
   * Copy for the screen frame with other app bar actions. Its set-as switches
   * are off: the screen reads them from its own model.
   */
  forFrame(appBarActions: readonly AppBarAction[]): AudioPlayerModel {
    return this.copyWith({ appBarActions, setAsRingtoneEnabled: false, setAsNotificationEnabled: false, setAsAlarmEnabled: false });
  }
}

export function isAudioPlayerModel(m: BaseActivityModel): m is AudioPlayerModel {
  return m instanceof AudioPlayerModel;
}
