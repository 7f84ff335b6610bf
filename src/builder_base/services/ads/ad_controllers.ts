import type { AdController } from '#/builder_base/models/app_model';

/*
 * The kinds of ad controller the app model can list. No ad network is wired
 * into this build, so none has an implementation.
 */

/** Controllers started at launch. */
export interface AdsInit extends AdController {
  init?(): Promise<void> | void;
}
export type BannerController = AdsInit;
// The name is spelled so across the builder's configuration.
export type InsterstitialController = AdsInit;
export type NativeAdController = AdsInit;
export type RewardedController = AdsInit;
