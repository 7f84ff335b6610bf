import { SvgIcon } from '#/toolkit/widgets/icon';
import { moreVert } from '#/toolkit/widgets/material_icons';
import { PopupMenuButton } from '#/toolkit/widgets/popup_menu';
import type { AppBarAction } from '#/builder_base/models/app_bar_action';
import styles from './app_bar.module.css';
import { useLocalizations } from '#/toolkit/localizations/localizations';

/** With up to three actions all stand as icons; with more, two icons and an overflow menu. */
export function splitActions(actions: readonly AppBarAction[]): { icons: readonly AppBarAction[]; overflow: readonly AppBarAction[] } {
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

export function AppBarActionsLayout({ actions }: { actions: readonly AppBarAction[] }) {
  const { icons, overflow } = splitActions(actions);
  return (
    <>
      {icons.map((a) => (
        <a.IconButton key={a.id} />
      ))}
      {/* Keyed by the list so the hook count of the menu never changes while mounted. */}
      {overflow.length > 0 && <OverflowMenu key={overflow.map((a) => a.id).join('|')} actions={overflow} />}
    </>
  );
}

function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }) {
  // Each action is bound here, inside the holders of the app bar's host.
  const bound = actions.map((a) => a.useAction());
  const l10n = useLocalizations();
  return (
    <span className={styles.overflowMenu}>
      <PopupMenuButton
        label={l10n.label('Show menu')}
        icon={<SvgIcon svg={moreVert} size="var(--appbar-action-size)" />}
        items={actions.map((a, i) => ({ value: i, label: l10n.label(a.menuLabel) }))}
        offsetY={50}
        onSelected={(i) => bound[i]?.()}
      />
    </span>
  );
}
