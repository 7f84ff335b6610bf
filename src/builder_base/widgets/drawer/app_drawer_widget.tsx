/*
 * Builds the side drawer: a header, a scrolling list of tiles and dividers, and an about entry
 * held below the list. The items, header texts and last scroll offset come from the app model's
 * drawer object, while colours come from the theme and reach the stylesheet as custom properties.
 * A configured tile navigates through NavigationController; the about entry closes the drawer and
 * pushes its route directly.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { assetUrl } from '#/platform/assets';
import { useNavigator } from '#/toolkit/navigation/navigator_view';
import { cssColor, withOpacity } from '#/toolkit/theme/color';
import { useTheme } from '#/toolkit/theme/theme_scope';
import { GlyphIcon, SvgIcon } from '#/toolkit/widgets/icon';
import { infoOutlined } from '#/toolkit/widgets/material_icons';
import { useScaffold } from '#/toolkit/widgets/scaffold';
import { textStyleCss } from '#/toolkit/theme/css';
import { useAppModel } from '#/builder_base/models/app_model_context';
import type { DrawerTileItem } from '#/builder_base/models/app_drawer';
import { NavigationController } from '#/builder_base/services/navigation_controller';
import { AlwaysShownScrollThumb } from '#/toolkit/widgets/scroll_thumb';
import styles from './app_drawer.module.css';
import { useLabel, usePublisherText } from '#/toolkit/localizations/localizations';

/** The side drawer of screens whose leading type is "drawer". */
export function AppDrawerWidget() {
  const app = useAppModel();
  const drawer = app.appDrawer;
  const theme = useTheme();
  const s = theme.colorScheme;
  // Picks the header's background: surface in a dark scheme, primary in a light one.
  const dark = s.brightness === 'dark';
  // Shared by the scroll restore below and by AlwaysShownScrollThumb, which both need the
  // scrolling element itself.
  const list = useRef<HTMLDivElement>(null);
  const text = usePublisherText();

  // The list's onScroll writes each position into the drawer object, and this puts it back on
  // mount or when the drawer object changes. A layout effect runs before the browser paints, so
  // the list does not show its top first and then jump.
  useLayoutEffect(() => {
    const el = list.current;
    // Only when there is somewhere to go back to: setting it lays out the (usually closed) drawer.
    if (el && drawer.scrollOffset > 0) el.scrollTop = drawer.scrollOffset;
  }, [drawer]);

  // The cast is needed because CSSProperties does not know names that start with "--". AboutTile
  // reads --drawer-about-icon by inheritance, so it has to stay inside the element that carries
  // these variables. The icon box is 5px larger than the icon: a theme size of 24 gives 29px.
  const vars = {
    '--drawer-bg': cssColor(s.background),
    '--drawer-header-bg': cssColor(dark ? s.surface : s.primary),
    '--drawer-divider': cssColor(withOpacity(s.onBackground, 0.24)),
    '--drawer-final-divider': cssColor(s.onBackground),
    '--drawer-about-icon': cssColor(s.primaryContainer ?? s.primary),
    '--drawer-icon-box': `${theme.iconTheme.size + 5}px`,
  } as CSSProperties;

  // Divider lines are at least 0.75px thick, so an item with thickness 0 still draws a line; its
  // height sets the whole row, not the line. Rows are keyed by index, which suits a list whose
  // order stays the same.
  return (
    <div className={styles.drawer} style={vars}>
      <div className={styles.header} style={drawer.headerImage ? { backgroundImage: `url("${assetUrl(drawer.headerImage)}")` } : undefined}>
        <div className={styles.headerText}>
          <div style={textStyleCss(theme.primaryTextTheme.headlineSmall)} className={styles.headerTitle} {...text(drawer.headerTitle)}>
            {drawer.headerTitle}
          </div>
          <div style={textStyleCss(theme.primaryTextTheme.titleMedium)} {...text(drawer.headerSubtitle)}>
            {drawer.headerSubtitle}
          </div>
        </div>
      </div>
      <div className={styles.listBox}>
      <div ref={list} className={styles.list} onScroll={(e) => (drawer.scrollOffset = e.currentTarget.scrollTop)}>
        <ul className={styles.items}>
          {drawer.items.map((item, i) =>
            item.kind === 'tile' ? (
              <li key={i}>
                <DrawerTile item={item} />
              </li>
            ) : (
              <li key={i} className={styles.dividerBox} style={{ height: item.height }}>
                <span role="separator" className={styles.divider} style={{ borderTopWidth: Math.max(item.thickness, 0.75), marginInlineStart: item.indent }} />
              </li>
            ),
          )}
        </ul>
      </div>
      <AlwaysShownScrollThumb target={list} />
      </div>
      <hr className={styles.finalDivider} />
      <AboutTile />
    </div>
  );
}

/**
 * One configured entry. Unlike AboutTile it does not touch the scaffold: everything after the tap
 * is left to navigateFromDrawer.
 */
export function DrawerTile({ item }: { item: DrawerTileItem }) {
  const nav = useNavigator();
  const theme = useTheme();
  const text = usePublisherText();
  const m = item.model;
  // Undefined either when the item hides its subtitle or when the model has none; both cases leave
  // out the second line.
  const subtitle = item.showSubtitle ? m.subtitle : undefined;
  return (
    <button type="button" className={styles.tile} onClick={() => void NavigationController.instance.navigateFromDrawer(m, nav)}>
      <span className={styles.tileIcon}>
        <GlyphIcon codePoint={m.icon.codePoint} fontFamily={m.icon.fontFamily} size={theme.iconTheme.size} color={cssColor(theme.iconTheme.color)} />
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle} {...text(m.title)}>
          {m.title}
        </span>
        {subtitle !== undefined && (
          <span className={styles.tileSubtitle} style={textStyleCss(theme.textTheme.bodyMedium)} {...text(subtitle)}>
            {subtitle}
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * The fixed last entry, drawn with the same tile classes as the configured ones but with its icon
 * coloured by a drawer variable instead of the icon theme.
 */
export function AboutTile() {
  const label = useLabel('About');
  const nav = useNavigator();
  const scaffold = useScaffold();
  return (
    <button
      type="button"
      className={`${styles.tile} ${styles.aboutTile}`}
      onClick={() => {
        // Optional because useScaffold may yield nothing; the push below still happens then.
        scaffold?.closeDrawer();
        // Not through the navigation controller: no analytics for the about page.
        void nav.pushNamed('/about');
      }}
    >
      <span className={styles.tileIcon} style={{ color: 'var(--drawer-about-icon)' }}>
        <SvgIcon svg={infoOutlined} size={24} />
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{label}</span>
      </span>
    </button>
  );
}
