import { dequal } from 'dequal';
import { BaseActivityModel, type BaseActivityFields, type ModelKindName } from '../builder_base/activities/base_activity_model';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import { AudiosListContentSource } from '../content_source/audio_model';

/**
 * The player's own fields. The ten switches in declaration order are
 * flag1, flag2, flag3, setAsNotificationEnabled, flag5, setAsAlarmEnabled,
 * flag7, flag8, flag9, flag10. The eight `flagN` values are configured but
 * read by no player code.
 */
export interface AudioPlayerFields {
  readonly contentSource: AudiosListContentSource;
  readonly flag1: boolean;
  readonly flag2: boolean;
  readonly flag3: boolean;
  readonly setAsNotificationEnabled: boolean;
  readonly flag5: boolean;
  readonly setAsAlarmEnabled: boolean;
  readonly flag7: boolean;
  readonly flag8: boolean;
  readonly flag9: boolean;
  readonly flag10: boolean;
}

export type AudioPlayerModelFields = BaseActivityFields & AudioPlayerFields;

const otherFlags = ['flag1', 'flag2', 'flag3', 'flag5', 'flag7', 'flag8', 'flag9', 'flag10'] as const;

export class AudioPlayerModel extends BaseActivityModel implements AudioPlayerFields {
  readonly contentSource: AudiosListContentSource;
  readonly flag1: boolean;
  readonly flag2: boolean;
  readonly flag3: boolean;
  readonly setAsNotificationEnabled: boolean;
  readonly flag5: boolean;
  readonly setAsAlarmEnabled: boolean;
  readonly flag7: boolean;
  readonly flag8: boolean;
  readonly flag9: boolean;
  readonly flag10: boolean;

  constructor(f: AudioPlayerModelFields) {
    super(f);
    this.contentSource = f.contentSource;
    this.flag1 = f.flag1;
    this.flag2 = f.flag2;
    this.flag3 = f.flag3;
    this.setAsNotificationEnabled = f.setAsNotificationEnabled;
    this.flag5 = f.flag5;
    this.setAsAlarmEnabled = f.setAsAlarmEnabled;
    this.flag7 = f.flag7;
    this.flag8 = f.flag8;
    this.flag9 = f.flag9;
    this.flag10 = f.flag10;
  }

  get semanticsLabel(): string {
    return 'Audio player page';
  }

  get kindName(): ModelKindName {
    return 'AudioPlayerModel';
  }

  /** The two set-as switches take no part in equality. */
  override equals(other: unknown): boolean {
    if (!(other instanceof AudioPlayerModel)) return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    return (
      dequal(this.commonFields, other.commonFields) &&
      this.contentSource.equals(other.contentSource) &&
      otherFlags.every((k) => this[k] === other[k])
    );
  }

  /**
   * Copy for the screen frame with other app bar actions. Its set-as switches
   * are off: the screen reads them from its own model.
   */
  copyWith(appBarActions: readonly AppBarAction[]): AudioPlayerModel {
    return new AudioPlayerModel({
      ...this.commonFields,
      appBarActions,
      contentSource: this.contentSource,
      flag1: this.flag1,
      flag2: this.flag2,
      flag3: this.flag3,
      setAsNotificationEnabled: false,
      flag5: this.flag5,
      setAsAlarmEnabled: false,
      flag7: this.flag7,
      flag8: this.flag8,
      flag9: this.flag9,
      flag10: this.flag10,
    });
  }
}

export function isAudioPlayerModel(m: BaseActivityModel): m is AudioPlayerModel {
  return m instanceof AudioPlayerModel;
}
