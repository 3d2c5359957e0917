import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { Nav } from './core/navigation/Nav.ts';
import { AppRoutes } from './routes/AppRoutes.tsx';
import { lazyScreen } from './routes/lazyScreen.ts';
import { ScreenLoadError } from './views/screens/not_found_screen/ScreenLoadError.tsx';
import { NotFoundScreen } from './views/screens/not_found_screen/NotFoundScreen.tsx';
import { ScreenTitleScope } from './views/widgets/ScreenTitleScope.tsx';
import { ScreenHeadingFocus } from './views/widgets/ScreenHeadingFocus.ts';

/** The document's title for an address no route knows. */
const NOT_FOUND_TITLE = 'Page not found';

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
  useEffect(() => ScreenHeadingFocus.install(), []);
  return (
    <IonReactRouter>
      <NavBinder />
      <ScreenLoadError>
        <Suspense fallback={null}>
          <IonRouterOutlet>
            {AppRoutes.pages.map(({ name, title, screen: Screen }) => (
              <Route
                key={name}
                path={name}
                element={
                  <ScreenTitleScope title={title}>
                    <Screen />
                  </ScreenTitleScope>
                }
              />
            ))}
            <Route
              path="*"
              element={
                <ScreenTitleScope title={NOT_FOUND_TITLE}>
                  <NotFoundScreen />
                </ScreenTitleScope>
              }
            />
          </IonRouterOutlet>
        </Suspense>
      </ScreenLoadError>
    </IonReactRouter>
  );
}
