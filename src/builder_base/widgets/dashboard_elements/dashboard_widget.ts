import { extendRecord, record } from '#/platform/record';
import type { Color } from '#/toolkit/theme/color';
import type { IconThemeData, TextStyle } from '#/toolkit/theme/theme_data';
import type { BaseActivityModel } from '#/builder_base/activities/base_activity_model';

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
  /**
   * The card's size in grid cells (a cell is the grid's width over its column count); without it an
   * activity card is 2 by 2 and a link card 2 by 1. A card wider than the grid spans all its columns.
   */
  readonly size?: StaggeredTile;
}

export abstract class DashboardCard extends record<DashboardCardFields>()() implements DashboardWidget {
  readonly crossAxisCells = 2;
  abstract readonly mainAxisCells: number;

  get tile(): StaggeredTile {
    return this.size ?? { crossAxisCells: this.crossAxisCells, mainAxisCells: this.mainAxisCells };
  }
}

/** Opens another activity through the navigation controller. */
export class ActivityCard extends extendRecord<DashboardCardFields & { readonly model: BaseActivityModel }>()(DashboardCard) {
  readonly mainAxisCells = 2;
}

/** Opens an external link. */
export class LinkCard extends extendRecord<DashboardCardFields & { readonly url: string }>()(DashboardCard) {
  readonly mainAxisCells = 1;
  readonly crossAxisCellCount = 2;
  readonly mainAxisCellCount = 1;
}
