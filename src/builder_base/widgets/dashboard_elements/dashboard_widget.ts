import type { Color } from '../../../toolkit/theme/color';
import type { IconThemeData, TextStyle } from '../../../toolkit/theme/theme_data';
import type { BaseActivityModel } from '../../activities/base_activity_model';

export interface StaggeredTile {
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const insets = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({ left, top, right, bottom });

/** Anything the dashboard grid shows; it knows its tile size. */
export interface DashboardWidget {
  readonly tile: StaggeredTile;
}

export interface RoundedShape {
  readonly radius: number;
  readonly outline?: Color;
}

export interface DashboardCardFields {
  readonly margin: EdgeInsets;
  readonly shape: RoundedShape;
  readonly cardColor: Color;
  readonly image?: string;
  readonly title: string;
  readonly subtitleText: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly captionColor: Color;
  readonly iconTheme?: IconThemeData;
}

export abstract class DashboardCard implements DashboardWidget, DashboardCardFields {
  readonly crossAxisCells = 2;
  abstract readonly mainAxisCells: number;
  readonly margin: EdgeInsets;
  readonly shape: RoundedShape;
  readonly cardColor: Color;
  readonly image?: string;
  readonly title: string;
  readonly subtitleText: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly captionColor: Color;
  readonly iconTheme?: IconThemeData;

  protected constructor(f: DashboardCardFields) {
    this.margin = f.margin;
    this.shape = f.shape;
    this.cardColor = f.cardColor;
    this.image = f.image;
    this.title = f.title;
    this.subtitleText = f.subtitleText;
    this.titleStyle = f.titleStyle;
    this.subtitleStyle = f.subtitleStyle;
    this.captionColor = f.captionColor;
    this.iconTheme = f.iconTheme;
  }

  get tile(): StaggeredTile {
    return { crossAxisCells: this.crossAxisCells, mainAxisCells: this.mainAxisCells };
  }
}

/** Opens another activity through the navigation controller. */
export class ActivityCard extends DashboardCard {
  readonly mainAxisCells = 2;
  constructor(readonly model: BaseActivityModel, f: DashboardCardFields) {
    super(f);
  }
}

/** Opens an external link. */
export class LinkCard extends DashboardCard {
  readonly mainAxisCells = 1;
  readonly crossAxisCellCount = 2;
  readonly mainAxisCellCount = 1;
  constructor(readonly url: string, f: DashboardCardFields) {
    super(f);
  }
}
