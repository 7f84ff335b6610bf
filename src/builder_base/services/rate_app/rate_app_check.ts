import { useEffect } from 'react';
import { useNavigator } from '#/toolkit/navigation/navigator_view';
import type { NavigatorState } from '#/toolkit/navigation/navigator_state';
import { beforeNextFrame } from '#/platform/dom';

type Check = (navigator: NavigatorState) => void;
let check: Check = () => {};

/** The rate-the-app service plugs its check in here at start-up. */
export function setRateAppCheck(fn: Check): void {
  check = fn;
}

/** Runs the check after every build (commit) of the screen that calls it. */
export function useRateAppCheckAfterBuild(): void {
  const nav = useNavigator();
  useEffect(() => {
    return beforeNextFrame(() => check(nav));
  });
}
