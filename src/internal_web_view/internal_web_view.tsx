import { useMemo } from 'react';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { LeadingType } from '../builder_base/activities/search_type';
import { useOwnedHolder } from '../toolkit/state/hooks';
import { InternalWebViewCubit } from './internal_web_view_cubit';
import { InternalWebViewCubitScope, WebViewWidget } from './web_view_widget';

/**
 * One web page inside the app, framed like the screen that opened it. No
 * link routing and no history walk: back closes it at once.
 */
/** The opening screen's model: the frame copies its look. */
type FramingModel = BaseActivityModel & {
  copyWith(changes: { appBarActions?: BaseActivityModel['appBarActions']; appBarLeadingType?: string }): BaseActivityModel;
};

export function InternalWebView({ url, model }: { url: string; model: FramingModel }) {
  const cubit = useOwnedHolder(() => new InternalWebViewCubit());
  const frameModel = useMemo(() => model.copyWith({ appBarActions: [...model.appBarActions], appBarLeadingType: LeadingType.backButton }), [model]);
  return (
    <InternalWebViewCubitScope.Provider value={cubit}>
      <BaseActivityWidget model={frameModel} child={<WebViewWidget url={url} />} />
    </InternalWebViewCubitScope.Provider>
  );
}
