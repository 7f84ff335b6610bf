/*
 * Describes link buttons as plain data objects and draws them with one view. The view reads the
 * fields from f and checks the object's class only to choose the smallest size. The picture is a
 * font glyph, so the label supplies both the accessible name and the tooltip.
 */
import { GlyphIcon } from '#/toolkit/widgets/icon';
import { cssColor, type Color } from '#/toolkit/theme/color';
import { openExternalUrl } from '#/builder_base/helpers/open_external_url';
import type { IconGlyph } from '#/builder_base/models/icon_glyph';
import type { EdgeInsets } from '../dashboard_elements/dashboard_widget';
import styles from './icon_buttons.module.css';

export interface LinkIconButtonFields {
  readonly icon: IconGlyph;
  readonly url: string;
  readonly color: Color;
  readonly size: number;
  readonly padding: EdgeInsets;
  readonly label: string;
}

export class LinkIconButton {
  constructor(readonly f: LinkIconButtonFields) {}
}

/**
 * Same button with its own minimum size, for places where the default is unsuitable.
 */
export class FlexibleSpaceLinkIconButton extends LinkIconButton {
  constructor(f: LinkIconButtonFields, readonly constraints: { readonly minWidth: number; readonly minHeight: number }) {
    super(f);
  }
}

/** A glyph button that opens its link outside the app; not awaited, failures go to the uncaught handler. */
export function LinkIconButtonView({ button }: { button: LinkIconButton }) {
  const { icon, url, color, size, padding, label } = button.f;
  // A plain LinkIconButton is at least 48 by 48 pixels however small its glyph: size 24 with
  // padding 8 needs only 40, and is widened to 48.
  const c = button instanceof FlexibleSpaceLinkIconButton ? button.constraints : { minWidth: 48, minHeight: 48 };
  return (
    <button
      type="button"
      className={styles.linkButton}
      aria-label={label}
      title={label}
      style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`, minWidth: c.minWidth, minHeight: c.minHeight }}
      onClick={() => void openExternalUrl(url)}
    >
      <GlyphIcon codePoint={icon.codePoint} fontFamily={icon.fontFamily} size={size} color={cssColor(color)} />
    </button>
  );
}
