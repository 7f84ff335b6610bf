import { Suspense, type ComponentType, type ReactElement } from 'react';
import { CircularProgress } from '../../toolkit/widgets/progress';

/** What a screen shows for the moment its code is still on the way. */
export function ScreenLoading(): ReactElement {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#000' }}>
      <CircularProgress label="Loading" />
    </div>
  );
}

/** Renders `Screen` (a `React.lazy` component) with the loading indicator until its code is there. */
export function LazyScreen<P extends object>({ screen: Screen, props }: { screen: ComponentType<P>; props: P }): ReactElement {
  return (
    <Suspense fallback={<ScreenLoading />}>
      <Screen {...props} />
    </Suspense>
  );
}
