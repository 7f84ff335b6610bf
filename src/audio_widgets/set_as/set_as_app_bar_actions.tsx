/*
 * Turns the player's three set-as switches into app bar actions: a direct ringtone button, a menu,
 * or nothing. Both forms end in one hook, which gathers the player state, snack bar, colours and
 * texts from the surrounding scopes and hands them to RingtoneUtilities. Menu actions are cached
 * per combination of switches, so the same switches give the same action object and component.
 */
import { useCallback, useEffect, useRef, type ComponentType } from 'react';
import { RingtoneKind, ringtoneKinds } from '#/audio_utilities/ringtone/ringtone_kind';
import { RingtoneUtilities, type SetAsContext } from '#/audio_utilities/ringtone/ringtone_utilities';
import type { AppBarAction } from '#/builder_base/models/app_bar_action';
import { cssColor } from '#/toolkit/theme/color';
import { useTheme } from '#/toolkit/theme/theme_scope';
import { SvgIcon } from '#/toolkit/widgets/icon';
import { IconButton } from '#/toolkit/widgets/icon_button';
import { addAlertOutlined, alarmIcon, announcementOutlined, phoneInTalkIcon } from '#/toolkit/widgets/material_icons';
import { useSnackBar } from '#/toolkit/widgets/snack_bar';
import { ActivePlayerScope } from '#/audio_utilities/active_player/active_player_scope';
import { AnchoredMenu, type MenuEntry } from '#/toolkit/widgets/anchored_menu';
import styles from './set_as.module.css';
import { useLocalizations } from '#/toolkit/localizations/localizations';

/**
 * Typed as a full Record, so a new RingtoneKind without an icon fails to compile.
 */
const kindIcons: Record<RingtoneKind, string> = {
  [RingtoneKind.ringtone]: phoneInTalkIcon,
  [RingtoneKind.notification]: announcementOutlined,
  [RingtoneKind.alarm]: alarmIcon,
};

/** Runs the set-as flow from this element's place in the tree. */
function useSetAs(): (kind: RingtoneKind, closeDropDown: boolean, close?: () => void) => Promise<void> {
  const l10n = useLocalizations();
  const cubit = ActivePlayerScope.use();
  const snackBar = useSnackBar();
  const theme = useTheme();
  // A ref and not state: the running flow must see the current value, and changing it needs no
  // redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development; without this the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (kind, closeDropDown, close) => {
      // Built on each call, so the flow gets the player state of the moment of the press and not
      // that of the last render.
      const context: SetAsContext = {
        state: cubit.state,
        showSnackBar: (message, colours, durationMs) => snackBar.show({ message, ...colours, durationMs }),
        text: l10n,
        errorColours: { background: cssColor(theme.colorScheme.error), color: cssColor(theme.colorScheme.onError) },
        // A function, so that the flow can ask again after waiting and learn that the element has
        // gone in the meantime.
        isMounted: () => mounted.current,
        // The plain ringtone button passes no close callback, so for it this does nothing.
        closeTopmost: () => close?.(),
      };
      return RingtoneUtilities.instance.setAs(context, kind, closeDropDown);
    },
    [cubit, snackBar, theme, l10n],
  );
}

export function SetAsRingtoneIconButton() {
  const setAs = useSetAs();
  return (
    <IconButton label="Set as ringtone" onPress={() => void setAs(RingtoneKind.ringtone, false)}>
      <SvgIcon svg={phoneInTalkIcon} size="var(--appbar-action-size)" />
    </IconButton>
  );
}

export const SetAsRingtoneAppBarAction: AppBarAction = Object.freeze({
  id: 'setAsRingtone',
  menuLabel: 'Set as ringtone',
  IconButton: SetAsRingtoneIconButton,
  // Calls hooks, so it has to run during rendering; only the function it returns may be called
  // later, from an event.
  useAction: () => {
    const setAs = useSetAs();
    return () => void setAs(RingtoneKind.ringtone, false);
  },
});

/**
 * The field names double as keys: entries are picked with flags[kind], so they have to match the
 * RingtoneKind values.
 */
interface SetAsFlags {
  readonly ringtone: boolean;
  readonly notification: boolean;
  readonly alarm: boolean;
}

function useSetAsEntries(flags: SetAsFlags): MenuEntry[] {
  const l10n = useLocalizations();
  const setAs = useSetAs();
  // The order of this array is the order of the menu; filtering keeps it.
  const kinds = [RingtoneKind.ringtone, RingtoneKind.notification, RingtoneKind.alarm].filter((k) => flags[k]);
  // True from two entries up: ringtone and alarm give 2 and true, notification alone gives 1 and
  // false. The same value sets keepsOpen and is passed to the flow, so menu and flow agree on who
  // closes the menu.
  const closeDropDown = kinds.length >= 2;
  return kinds.map((kind) => ({
    key: kind,
    keepsOpen: closeDropDown,
    content: (
      <>
        <SvgIcon svg={kindIcons[kind]} size={24} />
        <span>{l10n.label(ringtoneKinds[kind].menuText)}</span>
      </>
    ),
    onSelect: (close) => void setAs(kind, closeDropDown, close),
  }));
}

/** The add-alert menu button of the app bar. */
export function SetAsPopupMenuIconButton(flags: SetAsFlags) {
  const entries = useSetAsEntries(flags);
  return <AnchoredMenu label="Set as..." face={<SvgIcon svg={addAlertOutlined} size="var(--appbar-action-size)" />} faceClassName={styles.iconFace} entries={entries} placement={{ top: 48, align: 'end' }} />;
}

const popupActions = new Map<string, AppBarAction>();

/** One action object per set of switches, so the bar keeps its open menu across redraws. */
export function SetAsPopupMenuAppBarAction(flags: SetAsFlags): AppBarAction {
  // Ringtone and alarm without notification give "true|false|true". A further switch must be added
  // here too, or different sets would share one action.
  const key = `${flags.ringtone}|${flags.notification}|${flags.alarm}`;
  let action = popupActions.get(key);
  if (!action) {
    // Created only on a cache miss. A new component type on each call would make React unmount the
    // old button and lose its open menu.
    const Button: ComponentType = () => <SetAsPopupMenuIconButton {...flags} />;
    action = Object.freeze({
      id: 'setAsMenu',
      menuLabel: 'Set as...',
      IconButton: Button,
      // Choosing the overflow entry itself does nothing; its row opens the menu.
      useAction: () => () => undefined,
    });
    popupActions.set(key, action);
  }
  return action;
}

/** The set-as actions the player's model asks for: one entry per switch that is on, none when all are off. */
export function setAsAppBarActions(model: { setAsRingtoneEnabled: boolean; setAsNotificationEnabled: boolean; setAsAlarmEnabled: boolean }): AppBarAction[] {
  // Notification or alarm alone is enough for the menu, and the ringtone then becomes one of its
  // entries if it is on. The direct button is left for the ringtone by itself.
  if (model.setAsNotificationEnabled || model.setAsAlarmEnabled) {
    return [SetAsPopupMenuAppBarAction({ ringtone: model.setAsRingtoneEnabled, notification: model.setAsNotificationEnabled, alarm: model.setAsAlarmEnabled })];
  }
  return model.setAsRingtoneEnabled ? [SetAsRingtoneAppBarAction] : [];
}
