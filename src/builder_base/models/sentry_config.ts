export interface SentryConfig {
  readonly errorReportUserId: string;
  /** Data source name; a build setting, empty when reporting is off. */
  readonly dsn: string;
}
