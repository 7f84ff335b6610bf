export interface RateAppConfig {
  /** false: the app never asks to be rated (unset: it does). */
  readonly enabled?: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly appId: string;
  readonly message: string;
}
