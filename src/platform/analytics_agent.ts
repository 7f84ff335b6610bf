/**
 * The usage-analytics agent. Configured once through its builder; events go
 * to the build's collector URL as JSON beacons, or, with none configured, to
 * a bounded in-memory log. Each event carries the app's key for the system it
 * runs on, so a collector can tell apps apart; the key is never logged.
 */
import { currentMobileOs, type MobileOs } from './device_info';

export type EventRecordStatus = 'recorded' | 'failed' | 'eventLimitExceeded' | 'paramsLimitExceeded';

export interface AnalyticsEvent {
  /** The app's key at the collector. */
  readonly apiKey: string;
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
  readonly userId: string | undefined;
  readonly versionName: string | undefined;
  /** Milliseconds since the epoch. */
  readonly time: number;
}

/** Where built events end up. */
export interface EventTransport {
  deliver(event: AnalyticsEvent): boolean;
}

export interface AnalyticsAgentOptions {
  readonly androidKey: string;
  readonly iosKey: string;
  readonly locationReporting: boolean;
  readonly includeBackgroundSessionsInMetrics: boolean;
  readonly dataSaleOptOut: boolean;
  /** The system whose key the events carry. */
  readonly os: MobileOs;
}

/**
 * Android's key on Android, iOS's on iOS. Elsewhere (a desktop browser) the Android key, as the web
 * build stands in for the Android app; with no Android key configured, the iOS one.
 */
function apiKeyFor(options: Pick<AnalyticsAgentOptions, 'androidKey' | 'iosKey' | 'os'>): string {
  switch (options.os) {
    case 'android':
      return options.androidKey;
    case 'ios':
      return options.iosKey;
    case 'other':
      return options.androidKey !== '' ? options.androidKey : options.iosKey;
  }
}

const MAX_PARAMS = 10;
const MAX_NAME = 255;

export class AnalyticsAgent {
  private userId: string | undefined;
  private versionName: string | undefined;
  private dataSaleOptOut: boolean;
  private readonly apiKey: string;

  /** `deliverLater` runs the hand-over to the transport (each in order); by default it runs at once. */
  constructor(
    readonly options: AnalyticsAgentOptions,
    private readonly transport: EventTransport,
    private readonly now: () => number = () => Date.now(),
    private readonly deliverLater: (deliver: () => void) => void = (deliver) => deliver(),
  ) {
    this.dataSaleOptOut = options.dataSaleOptOut;
    this.apiKey = apiKeyFor(options);
  }

  setDataSaleOptOut(optOut: boolean): void {
    this.dataSaleOptOut = optOut;
  }

  get isDataSaleOptOut(): boolean {
    return this.dataSaleOptOut;
  }

  setUserId(id: string): void {
    this.userId = id;
  }

  setVersionName(name: string): void {
    this.versionName = name;
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<EventRecordStatus> {
    if (name.length === 0 || name.length > MAX_NAME) return 'failed';
    if (Object.keys(parameters).length > MAX_PARAMS) return 'paramsLimitExceeded';
    const event: AnalyticsEvent = {
      apiKey: this.apiKey,
      name,
      parameters: { ...parameters },
      userId: this.userId,
      versionName: this.versionName,
      time: this.now(),
    };
    // The event is made now (its time and settings); only its sending may wait.
    return new Promise((resolve) =>
      this.deliverLater(() => {
        try {
          resolve(this.transport.deliver(event) ? 'recorded' : 'failed');
        } catch {
          resolve('failed');
        }
      }),
    );
  }
}

/** Collects the settings, then builds the one agent. */
export class AnalyticsAgentBuilder {
  private locationReporting = true;
  private includeBackgroundSessions = true;
  private dataSaleOptOut = false;

  constructor(
    private readonly transport: EventTransport = new MemoryEventLog(),
    private readonly deliverLater?: (deliver: () => void) => void,
    private readonly os: () => MobileOs = currentMobileOs,
  ) {}

  withLogEnabled(): this {
    return this;
  }

  withReportLocation(on: boolean): this {
    this.locationReporting = on;
    return this;
  }

  withIncludeBackgroundSessionsInMetrics(on: boolean): this {
    this.includeBackgroundSessions = on;
    return this;
  }

  withDataSaleOptOut(on: boolean): this {
    this.dataSaleOptOut = on;
    return this;
  }

  build(androidKey: string, iosKey: string): AnalyticsAgent {
    return new AnalyticsAgent(
      {
        androidKey,
        iosKey,
        locationReporting: this.locationReporting,
        includeBackgroundSessionsInMetrics: this.includeBackgroundSessions,
        dataSaleOptOut: this.dataSaleOptOut,
        os: this.os(),
      },
      this.transport,
      undefined,
      this.deliverLater,
    );
  }
}

/** Keeps the newest events only. */
export class MemoryEventLog implements EventTransport {
  private readonly events: AnalyticsEvent[] = [];
  constructor(private readonly capacity = 200) {}
  deliver(event: AnalyticsEvent): boolean {
    this.events.push(event);
    if (this.events.length > this.capacity) this.events.splice(0, this.events.length - this.capacity);
    return true;
  }
  get entries(): readonly AnalyticsEvent[] {
    return this.events;
  }
}

/**
 * One JSON beacon per event. The body goes as plain text so a collector on
 * another origin needs no preflight, which beacons cannot answer.
 */
export class BeaconTransport implements EventTransport {
  constructor(
    private readonly url: string,
    private readonly send: (url: string, body: string) => boolean = (u, b) => navigator.sendBeacon(u, b),
  ) {}
  deliver(event: AnalyticsEvent): boolean {
    return this.send(this.url, JSON.stringify(event));
  }
}

/** Beacons to the collector; with none configured, a bounded in-memory log. */
export function eventTransportFor(collectorUrl: string): EventTransport {
  const url = collectorUrl.trim();
  return url === '' ? new MemoryEventLog() : new BeaconTransport(url);
}
