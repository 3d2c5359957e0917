import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { Nav } from './core/navigation/Nav.ts';
import { AppRoutes } from './routes/AppRoutes.tsx';
import { lazyScreen } from './routes/lazyScreen.ts';
import { ScreenLoadError } from './views/screens/not_found_screen/ScreenLoadError.tsx';
import { NotFoundScreen } from './views/screens/not_found_screen/NotFoundScreen.tsx';

/** Keeps `Nav` pointed at the live router and location. */
function NavBinder() {
  const router = useIonRouter();
  const location = useLocation();
  useLayoutEffect(() => {
    Nav.bind(router, location.pathname);
  });
  useEffect(() => () => Nav.unbind(router), [router]);
  return null;
}

/**
 * The routed application: the route table in Ionic's stack navigation. The first run opens the
 * address the app was loaded with (a shared link); a restart after a lost connection begins at "/".
 */
export function RoutedApp({ restart }: { restart: boolean }) {
  useState(() => {
    if (restart && window.location.pathname !== '/') window.history.replaceState(null, '', '/');
    // Screens whose code failed to arrive in the last run fetch it again.
    lazyScreen.retryFailed();
    return null;
  });
  return (
    <IonReactRouter>
      <NavBinder />
      <ScreenLoadError>
        <Suspense fallback={null}>
          <IonRouterOutlet>
            {AppRoutes.pages.map(({ name, screen: Screen }) => (
              <Route key={name} path={name} element={<Screen />} />
            ))}
            <Route path="*" element={<NotFoundScreen />} />
          </IonRouterOutlet>
        </Suspense>
      </ScreenLoadError>
    </IonReactRouter>
  );
}
