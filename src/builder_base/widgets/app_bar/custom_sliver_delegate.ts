/*
 * Turns a scroll distance into the header's height, toolbar opacity and elevation. Nothing is
 * stored but the given fields, so each result follows from them and the passed offset. The full
 * height never falls below the collapsed one, even when expandedHeight is less than the toolbar.
 */
import { toolbarHeight } from './toolbar_height';

export interface CustomSliverDelegateFields {
  readonly expandedHeight: number;
  /** Status-bar height. */
  readonly topPadding: number;
  readonly elevation?: number;
  readonly forceElevated: boolean;
}

/** Extents, toolbar opacity and elevation of the dashboard's scrolling header. */
export class CustomSliverDelegate {
  constructor(readonly f: CustomSliverDelegateFields) {}

  get collapsedHeight(): number {
    return this.f.topPadding + toolbarHeight;
  }

  get minExtent(): number {
    return this.collapsedHeight;
  }

  get maxExtent(): number {
    return Math.max(this.minExtent, this.f.topPadding + this.f.expandedHeight);
  }

  extent(shrinkOffset: number): number {
    return Math.max(this.minExtent, this.maxExtent - shrinkOffset);
  }

  toolbarOpacity(shrinkOffset: number): number {
    const { topPadding } = this.f;
    // With topPadding 0, expandedHeight 200 and shrinkOffset 172, this gives (200 - 172) / 56 =
    // 0.5.
    const o = (this.maxExtent - shrinkOffset - topPadding - Math.max(0, this.minExtent - topPadding - toolbarHeight)) / toolbarHeight;
    return Math.min(1, Math.max(0, o));
  }

  elevation(overlapsContent: boolean): number {
    return this.f.forceElevated || overlapsContent ? (this.f.elevation ?? 4) : 0;
  }
}
