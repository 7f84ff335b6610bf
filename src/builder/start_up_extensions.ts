import { installTelemetry, startAnalyticsBackEnd } from '../builder_base/services/telemetry_start_up';

/** Start-up steps that belong to the telemetry layer, plugged in where the sequence fixes them. */
export const startUpExtensions = {
  /** Installs the ad and analytics start-up operations on the AppModel. */
  beforeAppModel(): void {
    installTelemetry();
  },
  /** Step 7: the analytics back end; its failure is logged and the app runs on. */
  startAnalyticsBackEnd(): void {
    void startAnalyticsBackEnd();
  },
};
