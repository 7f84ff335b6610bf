export interface AdReporterModel {
  /** Base URL of the ping service; only its host is used. */
  readonly serviceUrl: string;
  /** The app's key at the ping service; a build setting, never logged. */
  readonly appKey: string;
  readonly appId: string;
  readonly enabled: boolean;
}
