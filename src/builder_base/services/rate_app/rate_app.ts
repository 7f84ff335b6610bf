import { createElement } from 'react';
import type { NavigatorState } from '#/toolkit/navigation/navigator_state';
import { preferenceStore, type PreferenceStore } from '#/platform/preference_store';
import { rateService, type RateService } from '#/platform/rate_service';
import { errorReporting } from '#/platform/error_reporting';
import type { RateAppConfig } from '#/builder_base/models/rate_app_config';
import { RateAppDialog, type RateAppAnswer } from './rate_app_dialog';

const DAY_MS = 24 * 60 * 60 * 1000;

export type RateAppEvent = 'initialized' | 'dialogOpened' | 'ratePressed' | 'noThanksPressed' | 'maybeLaterPressed' | 'saved';

interface Condition {
  readStoredState(store: PreferenceStore): Promise<void>;
  /** Whether the event changed this condition's state. */
  onEvent(event: RateAppEvent): boolean;
  saveState(store: PreferenceStore): Promise<void>;
  readonly isMet: boolean;
}

class MinimumDaysCondition implements Condition {
  minimumDate = 0;
  constructor(
    private readonly key: string,
    private readonly minDays: number,
    private readonly remindDays: number,
    private readonly now: () => number,
  ) {}
  async readStoredState(store: PreferenceStore): Promise<void> {
    this.minimumDate = (await store.getInt(this.key)) ?? this.now() + this.minDays * DAY_MS;
  }
  onEvent(event: RateAppEvent): boolean {
    if (event !== 'maybeLaterPressed') return false;
    this.minimumDate = this.now() + this.remindDays * DAY_MS;
    return true;
  }
  async saveState(store: PreferenceStore): Promise<void> {
    await store.setInt(this.key, this.minimumDate);
  }
  get isMet(): boolean {
    return this.now() > this.minimumDate;
  }
}

class MinimumLaunchesCondition implements Condition {
  launches = 0;
  constructor(private readonly key: string, private readonly minLaunches: number) {}
  async readStoredState(store: PreferenceStore): Promise<void> {
    // A count that is not a whole number of starts (edited, or written by an older build) starts again.
    const stored = await store.getInt(this.key);
    this.launches = stored !== undefined && stored >= 0 ? stored : 0;
  }
  onEvent(event: RateAppEvent): boolean {
    if (event === 'initialized') {
      // Saturates: a count past the largest safe integer could not be stored, and every save would fail.
      this.launches = Math.min(this.launches + 1, Number.MAX_SAFE_INTEGER);
      return true;
    }
    // A reminder keeps the count but still asks for a save.
    return event === 'maybeLaterPressed';
  }
  async saveState(store: PreferenceStore): Promise<void> {
    await store.setInt(this.key, this.launches);
  }
  get isMet(): boolean {
    return this.launches >= this.minLaunches;
  }
}

class DoNotOpenAgainCondition implements Condition {
  doNotOpenAgain = false;
  constructor(private readonly key: string) {}
  async readStoredState(store: PreferenceStore): Promise<void> {
    this.doNotOpenAgain = (await store.getBool(this.key)) ?? false;
  }
  onEvent(event: RateAppEvent): boolean {
    if (event !== 'ratePressed' && event !== 'noThanksPressed') return false;
    this.doNotOpenAgain = true;
    return true;
  }
  async saveState(store: PreferenceStore): Promise<void> {
    await store.setBool(this.key, this.doNotOpenAgain);
  }
  get isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}

export interface RatePromptEngineOptions {
  preferencesPrefix: string;
  appId: string;
  minDays: number;
  remindDays: number;
  minLaunches: number;
  remindLaunches: number;
}

/** The conditions for the prompt, their stored state, and the store launch. */
export class RatePromptEngine {
  private readonly conditions: readonly Condition[];
  private store: PreferenceStore | undefined;

  constructor(
    readonly options: RatePromptEngineOptions,
    private readonly deps: { store: () => PreferenceStore; now: () => number; rateService: () => RateService },
  ) {
    const p = options.preferencesPrefix;
    // remindLaunches would reset the count on a reminder; with both at 0 the count only grows.
    this.conditions = [
      new MinimumDaysCondition(p + 'minimumDate', options.minDays, options.remindDays, deps.now),
      new MinimumLaunchesCondition(p + 'launches', options.minLaunches),
      new DoNotOpenAgainCondition(p + 'doNotOpenAgain'),
    ];
  }

  async init(): Promise<void> {
    this.store = this.deps.store();
    for (const c of this.conditions) await c.readStoredState(this.store);
    await this.raise('initialized');
  }

  /** Offers the event to every condition at once; saves when any changed. */
  async raise(event: RateAppEvent): Promise<void> {
    let changed = false;
    for (const c of this.conditions) if (c.onEvent(event)) changed = true;
    if (changed) await this.save();
  }

  async save(): Promise<void> {
    const store = this.store ?? this.deps.store();
    for (const c of this.conditions) await c.saveState(store);
    await this.raise('saved');
  }

  get shouldOpenDialog(): boolean {
    return this.conditions.every((c) => c.isMet);
  }

  async launchStore(): Promise<void> {
    await this.deps.rateService().openStoreListing(this.options.appId);
  }
}

export interface RateAppDeps {
  store?: () => PreferenceStore;
  now?: () => number;
  rateService?: () => RateService;
}

/** Asks the user, once the app has been in use for a while, to rate it in the store. */
export class RateApp {
  static readonly instance = new RateApp();

  private _rateApp: RatePromptEngine | undefined;
  private _config: RateAppConfig | undefined;
  ready = false;
  /** The prompt on screen, if any: only one is shown at a time. */
  private open = false;
  private readonly deps: Required<RateAppDeps>;

  constructor(deps: RateAppDeps = {}) {
    this.deps = {
      store: deps.store ?? (() => preferenceStore.current),
      now: deps.now ?? (() => Date.now()),
      rateService: deps.rateService ?? (() => rateService.current),
    };
  }

  /** Once per run, when the root is set up. */
  init(appModel: { readonly rateAppConfig: RateAppConfig }): void {
    if (this._rateApp || this._config) throw new Error('RateApp has already been initialised');
    const config = appModel.rateAppConfig;
    this._config = config;
    const engine = new RatePromptEngine(
      { preferencesPrefix: 'rateApp_', appId: config.appId, minDays: config.minDays, remindDays: config.remindDays, minLaunches: 0, remindLaunches: 0 },
      this.deps,
    );
    this._rateApp = engine;
    engine.init().then(
      () => void (this.ready = true),
      (e: unknown) => void errorReporting.captureException(e),
    );
  }

  private get engine(): RatePromptEngine {
    if (!this._rateApp || !this._config) throw new Error('RateApp.showIfDue was called before RateApp.init');
    return this._rateApp;
  }

  /** After a screen was built: shows the prompt over every route if it is due. */
  showIfDue(navigator: NavigatorState): void {
    const engine = this.engine;
    if (this._config!.enabled === false || !this.ready || this.open || !engine.shouldOpenDialog) return;
    this.open = true;
    void this.showDialog(engine, this._config!.message, navigator);
  }

  private async showDialog(engine: RatePromptEngine, message: string, navigator: NavigatorState): Promise<void> {
    void engine.raise('dialogOpened');
    try {
      const answer = await navigator.showDialog<RateAppAnswer>(
        () => createElement(RateAppDialog, { message, onAnswer: (a, close) => this.answer(engine, a, close) }),
        { barrierDismissible: true, label: 'Rate app', alert: true },
      );
      // Closed by a tap outside or by back: a reminder, like "Maybe later".
      if (answer === undefined) void engine.raise('maybeLaterPressed');
    } finally {
      this.open = false;
    }
  }

  private async answer(engine: RatePromptEngine, answer: RateAppAnswer, close: () => void): Promise<void> {
    const event: RateAppEvent = answer === 'rate' ? 'ratePressed' : answer === 'noThanks' ? 'noThanksPressed' : 'maybeLaterPressed';
    await engine.raise(event);
    close();
    if (answer === 'rate') await engine.launchStore();
  }
}
