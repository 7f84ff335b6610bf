/*
 * Turns pushes and pops of page routes into navigation breadcrumbs; a dialog's own moves are
 * skipped, though it can still be named as the other end of a page's move.
 */
import { errorReporting } from '#/platform/error_reporting';
import type { NavigatorObserver, Route } from '#/toolkit/navigation/navigator_state';

const nameOf = (r: Route | undefined) => (r === undefined ? undefined : (r.name ?? (r.kind === 'dialog' ? 'dialog' : 'page')));

/** Records navigation breadcrumbs for page routes. */
export class ErrorReportingNavigatorObserver implements NavigatorObserver {
  didPush(route: Route, previous: Route | undefined): void {
    if (route.kind !== 'page') return;
    errorReporting.addBreadcrumb({ category: 'navigation', message: 'didPush', data: { from: nameOf(previous), to: nameOf(route) } });
  }
  didPop(route: Route, previous: Route | undefined): void {
    if (route.kind !== 'page') return;
    // A pop runs downwards: from is the route that left, to the one beneath.
    errorReporting.addBreadcrumb({ category: 'navigation', message: 'didPop', data: { from: nameOf(route), to: nameOf(previous) } });
  }
}
