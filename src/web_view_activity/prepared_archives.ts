import { pageAddress } from '../platform/web_view/content_origin';
import { preparePage } from '../platform/web_view/frame_web_view';
import { archiveWebViewOptions } from './web_view_activity_widget';
import type { ThemeData } from '../toolkit/theme/theme_data';
import type { WebViewModel } from './web_view_model';

/**
 * Makes the first page of each archive ready in idle time, one after the
 * other, each in a frame out of sight that the archive's screen takes over
 * when it opens (an archive without a theme of its own has the app's); `wanted` is asked before each step (and again when an opened
 * archive has closed).
 */
export function prepareArchiveStarts(models: readonly WebViewModel[], globalTheme: ThemeData, wanted: () => boolean): void {
  for (const model of models) {
    const url = pageAddress(model.initialUrl);
    // The same options the screen's own web view has.
    if (url !== null) preparePage(url, archiveWebViewOptions(model.title, model.theme ?? globalTheme), { wanted });
  }
}
