/*
 * Draws the outer section of a screen, with a background layer placed before the children. The
 * section carries the localized label, while the layer is hidden from assistive technology as pure
 * decoration. The colour comes from the theme passed in, the picture from the model.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '#/platform/assets';
import { cssColor } from '#/toolkit/theme/color';
import type { ThemeData } from '#/toolkit/theme/theme_data';
import type { BaseActivityModel } from './base_activity_model';
import styles from './frame.module.css';
import { useLocalizations } from '#/toolkit/localizations/localizations';

/** Theme, background colour and picture, and the screen's accessible name. */
export function ScreenRoot({ model, theme, children }: { model: BaseActivityModel; theme: ThemeData; children: ReactNode }) {
  const l10n = useLocalizations();
  // Without a picture the image style is undefined, so React sets none and the colour shows alone.
  return (
    <section className={styles.screen} aria-label={l10n.label(model.semanticsLabel)} data-activity={model.kindName}>
      <div
        className={styles.background}
        style={{
          backgroundColor: cssColor(theme.scaffoldBackgroundColor),
          backgroundImage: model.backgroundImage ? `url("${assetUrl(model.backgroundImage)}")` : undefined,
        }}
        aria-hidden="true"
      />
      {children}
    </section>
  );
}
