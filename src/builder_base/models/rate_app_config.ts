export interface RateAppConfig {
  readonly minDays: number;
  readonly remindDays: number;
  readonly appId: string;
  readonly message: string;
}
