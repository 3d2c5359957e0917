import { IonApp } from '@ionic/react';
import { useEffect, useSyncExternalStore } from 'react';
import type { MyAppState } from './MyAppState.ts';
import { RoutedApp } from './RoutedApp.tsx';
import { OverlayHost } from './views/widgets/OverlayHost.tsx';

interface Props {
  state: MyAppState;
}

/** A bare view without routes, shown until the platform reports a connection. */
function NoConnectionView() {
  return (
    <div className="no-connection" role="status">
      No Internet Connection
    </div>
  );
}

/**
 * The root: the no-connection view or the routed application. Losing the connection throws the
 * routed application away; the next one starts again at the splash screen.
 */
export function MyApp({ state }: Props) {
  // 0 while not connected, else the number of the routed run; -1 while the page loads afresh.
  const run = useSyncExternalStore(
    (cb) => state.subscribe(cb),
    () => (state.restarting ? -1 : state.connected ? state.routedRuns : 0),
  );

  const answered = useSyncExternalStore(
    (cb) => state.subscribe(cb),
    () => state._connectionStatus.length > 0,
  );

  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);

  // The page's own splash covers the start until the first connectivity answer.
  useEffect(() => {
    if (answered) document.getElementById('boot-splash')?.remove();
  }, [answered]);

  return (
    <IonApp>
      {run === 0 ? <NoConnectionView /> : run > 0 && <RoutedApp key={run} restart={run > 1} />}
      <OverlayHost />
    </IonApp>
  );
}
