import { dequal } from 'dequal';
import type { ThemeData } from '../../toolkit/theme/theme_data';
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
export abstract class BaseActivityModel implements BaseActivityFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle?: string;
  readonly tags: readonly string[];
  readonly appBarLeadingType: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: ThemeData;
  readonly backgroundImage?: string;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly nativeAdSettings?: NativeAdActivitySettings;

  protected constructor(f: BaseActivityFields) {
    this.route = f.route;
    this.icon = f.icon;
    this.title = f.title;
    this.searchType = f.searchType;
    this.subtitle = f.subtitle;
    this.tags = f.tags;
    this.appBarLeadingType = f.appBarLeadingType;
    this.appBarActions = f.appBarActions;
    this.theme = f.theme;
    this.backgroundImage = f.backgroundImage;
    this.bannerPlacements = f.bannerPlacements;
    this.interstitialPlacements = f.interstitialPlacements;
    this.nativeAdSettings = f.nativeAdSettings;
  }

  /** Accessibility label of the whole screen. */
  abstract get semanticsLabel(): string;

  /** The kind's name as analytics and error reports see it. */
  abstract get kindName(): ModelKindName;

  get commonFields(): BaseActivityFields {
    return {
      route: this.route,
      icon: this.icon,
      title: this.title,
      searchType: this.searchType,
      subtitle: this.subtitle,
      tags: this.tags,
      appBarLeadingType: this.appBarLeadingType,
      appBarActions: this.appBarActions,
      theme: this.theme,
      backgroundImage: this.backgroundImage,
      bannerPlacements: this.bannerPlacements,
      interstitialPlacements: this.interstitialPlacements,
      nativeAdSettings: this.nativeAdSettings,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof BaseActivityModel && Object.getPrototypeOf(other) === Object.getPrototypeOf(this) && dequal(this, other);
  }

  toString(): string {
    return `${this.kindName}(${this.route})`;
  }
}
