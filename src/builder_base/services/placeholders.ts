/*
 * Appointments, commerce and gamification are configured off in this build:
 * these holders exist, never leave their initial states, and nothing reads them.
 */
import { Cubit } from '#/toolkit/state/cubit';
import { loadPreferenceStorage } from '#/platform/preference_store';

export class SimplybookApiConfig {
  readonly enabled = false;
  readonly company = '';
  readonly login = '';
  readonly password = '';
  readonly apiKey = '';
  readonly secretKey = '';
  readonly apiUrl = '';
}

export class AppointmentCache {
  /** Starts loading the preference store without waiting (nothing is kept there in this build). */
  readonly loaded: Promise<void> = loadPreferenceStorage();
}

export class AppointmentRepository {
  constructor(
    readonly cache: AppointmentCache,
    readonly config: SimplybookApiConfig,
  ) {}
}

export class GlobalAppointmentState {}
export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor() {
    super(new GlobalAppointmentState());
  }
}

export class GamificationDisabledState {}
export class GamificationCubit extends Cubit<GamificationDisabledState> {
  constructor(readonly pingClient: unknown) {
    super(new GamificationDisabledState());
  }
}
