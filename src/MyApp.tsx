import { IonApp } from '@ionic/react';
import { lazy, startTransition, Suspense, useEffect, useState } from 'react';
import type { MyAppState } from './MyAppState.ts';
import { RoutedApp } from './RoutedApp.tsx';
import { SplashTime } from './views/screens/splash_screen/SplashTime.ts';
import { OverlayHost } from './views/widgets/OverlayHost.tsx';

// Fetched once the routed app is up: no part of the start-up code.
const SavedSearchBanner = lazy(() =>
  import('./views/shell/SavedSearchBanner.tsx').then((m) => ({ default: m.SavedSearchBanner })),
);

interface Props {
  state: MyAppState;
}

/** A bare view without routes, shown until the platform reports a connection. */
function NoConnectionView() {
  useEffect(() => SplashTime.pageSplashCut(), []);
  return (
    <div className="no-connection" role="status">
      No Internet Connection
    </div>
  );
}

interface ViewChoice {
  /** 0 while not connected, else the number of the routed run; -1 while unknown or the page loads afresh. */
  run: number;
  /** The platform has answered whether there is a connection. */
  answered: boolean;
}

function viewChoice(state: MyAppState): ViewChoice {
  const answered = state._connectionStatus.length > 0;
  return {
    // Nothing is drawn over the page's splash until the platform has answered: a no-connection
    // view shown meanwhile, only for not knowing yet, would make the splash start its time again.
    run: state.restarting || !answered ? -1 : state.connected ? state.routedRuns : 0,
    answered,
  };
}

/**
 * The state's choice of view. A change renders as a transition: mounting the routed application
 * is the longest piece of work at start-up, and React may then split it between frames instead of
 * holding the main thread for all of it. Both values change in the same render.
 */
function useViewChoice(state: MyAppState): ViewChoice {
  const [choice, setChoice] = useState(() => viewChoice(state));
  useEffect(() => {
    const follow = () => {
      const next = viewChoice(state);
      startTransition(() =>
        setChoice((shown) => (shown.run === next.run && shown.answered === next.answered ? shown : next)),
      );
    };
    const unsubscribe = state.subscribe(follow);
    // A change between the first render and the subscription.
    follow();
    return unsubscribe;
  }, [state]);
  return choice;
}

/**
 * The root: the no-connection view or the routed application. Losing the connection throws the
 * routed application away; the next one starts again at the splash screen.
 */
export function MyApp({ state }: Props) {
  const { run, answered } = useViewChoice(state);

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
      {/* First in the document, so that the keyboard reaches it before the page. */}
      {run > 0 && (
        <Suspense fallback={null}>
          <SavedSearchBanner />
        </Suspense>
      )}
      {run === 0 ? <NoConnectionView /> : run > 0 && <RoutedApp key={run} restart={run > 1} />}
      <OverlayHost />
    </IonApp>
  );
}
