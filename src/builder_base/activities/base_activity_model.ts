import { dequal } from 'dequal';
import { record, stripUndefined } from '#/platform/record';
import type { ThemeData } from '#/toolkit/theme/theme_data';
import type { AppBarAction } from '../models/app_bar_action';
import type { IconGlyph } from '../models/icon_glyph';
import type { SearchType } from './search_type';

/** Native ad settings of a screen; carries nothing in this build. */
export type NativeAdActivitySettings = Readonly<Record<string, never>>;

export interface BaseActivityFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle?: string;
  readonly tags: readonly string[];
  /** More tags, loaded with the search code (a long list kept out of the start bundle). */
  readonly loadTags?: () => Promise<readonly string[]>;
  readonly appBarLeadingType: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: ThemeData;
  /** Asset path of the picture behind the whole screen. */
  readonly backgroundImage?: string;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly nativeAdSettings?: NativeAdActivitySettings;
}

export type ModelKindName = 'DashboardModel' | 'WebViewModel' | 'AudioPlayerModel' | 'AboutModel';

/** Immutable configuration of one activity; equal when all fields are equal. */
export abstract class BaseActivityModel extends record<BaseActivityFields>()() {
  /** Accessibility label of the whole screen. */
  abstract get semanticsLabel(): string;

  /** The kind's name as analytics and error reports see it. */
  abstract get kindName(): ModelKindName;

  equals(other: unknown): boolean {
    return other instanceof BaseActivityModel && Object.getPrototypeOf(other) === Object.getPrototypeOf(this) && dequal(stripUndefined(this), stripUndefined(other));
  }

  override toString(): string {
    return `${this.kindName}(${this.route})`;
  }
}
