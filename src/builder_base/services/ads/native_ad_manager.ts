/*
 * Keeps one shared holder of native ad controllers, created on first access and empty at start.
 */
import type { NativeAdController } from './ad_controllers';

export class NativeAdManager {
  private static single: NativeAdManager | undefined;
  static get instance(): NativeAdManager {
    return (NativeAdManager.single ??= new NativeAdManager());
  }

  readonly controllers: NativeAdController[] = [];
}
