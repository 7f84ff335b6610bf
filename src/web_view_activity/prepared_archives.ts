import { assetBundle } from '../platform/asset_bundle';
import { preparePage } from '../platform/web_view/frame_web_view';
import { archiveWebViewOptions } from './web_view_activity_widget';
import type { WebViewModel } from './web_view_model';
import styles from './web_view.module.css';

/**
 * Makes the first page of each archive ready in idle time, each in a frame
 * out of sight that the archive's screen takes over when it opens; `wanted`
 * is asked before each step (and again when an opened archive has closed).
 */
export function prepareArchiveStarts(models: readonly WebViewModel[], wanted: () => boolean): void {
  for (const model of models) {
    const url = assetBundle.current.url(model.initialUrl);
    // The same frame the screen would make (see WebViewFrame).
    if (url !== null) preparePage(url, { frameClassName: styles.frame, ...archiveWebViewOptions(model.title) }, { wanted });
  }
}
