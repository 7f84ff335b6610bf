import { errorReporting } from '#/platform/error_reporting';
import type { BaseActivityModel } from '../activities/base_activity_model';

export interface NavigationListener {
  /** True takes this move over: the controller then neither reports nor pushes. */
  interceptNavigation(model: BaseActivityModel): Promise<boolean>;
  onNavigation(model: BaseActivityModel): void;
}

/** What the controller needs of a navigator. */
export interface RoutePusher {
  pushNamed(name: string): Promise<unknown>;
  pop(): void;
}

export type EventSender = (name: string, params: Readonly<Record<string, string>>) => Promise<void>;

/** Every activity-to-activity move that the user starts goes through here. */
export class NavigationController {
  private static single: NavigationController | undefined;
  static get instance(): NavigationController {
    return (NavigationController.single ??= new NavigationController());
  }

  readonly listeners: NavigationListener[] = [];
  /** Usage-analytics hand-off; installed by the analytics start-up. */
  eventSender: EventSender = async () => {};

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  navigateTo(model: BaseActivityModel, navigator: RoutePusher): Promise<void> {
    return this.navigate(model, () => void navigator.pushNamed(model.route));
  }

  /** The drawer is closed (popped) before any listener is asked. */
  navigateFromDrawer(model: BaseActivityModel, navigator: RoutePusher): Promise<void> {
    navigator.pop();
    return this.navigateTo(model, navigator);
  }

  async navigate(model: BaseActivityModel, proceed: () => void): Promise<void> {
    try {
      let takenOver = false;
      for (const l of this.snapshot()) {
        if (await l.interceptNavigation(model)) takenOver = true;
      }
      if (!takenOver) this.reportAndProceed(model, proceed);
    } catch (error) {
      await errorReporting.captureException(error, {
        contexts: { exception: 'Error when navigating to ' + model.toString() },
      });
      this.reportAndProceed(model, proceed);
    }
  }

  private reportAndProceed(model: BaseActivityModel, proceed: () => void): void {
    void this.eventSender('v3-navigation', { to: model.kindName }).catch(() => {});
    for (const l of this.snapshot()) l.onNavigation(model);
    proceed();
  }

  // The list may not change during a pass; a listener that adds one is a fault.
  private *snapshot(): Generator<NavigationListener> {
    const len = this.listeners.length;
    for (let i = 0; i < len; i++) {
      if (this.listeners.length !== len) throw new Error('Navigation listeners changed during a pass');
      yield this.listeners[i]!;
    }
  }
}
