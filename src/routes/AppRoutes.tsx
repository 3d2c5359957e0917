import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { ProductDetailPageRoute } from '../views/screens/post_details_screen/ProductDetailPageRoute.ts';
import { CustomSplashScreen } from '../views/screens/splash_screen/CustomSplashScreen.tsx';

export interface AppRoute {
  /** The route's name, which is also its path ("/Home" and "/logIn" keep their capitals). */
  name: string;
  screen: ComponentType | LazyExoticComponent<ComponentType>;
}

const HomeScreen = lazy(() =>
  import('../views/screens/home_screen/HomeScreen.tsx').then((m) => ({ default: m.HomeScreen })),
);
const SeeMoreView = lazy(() =>
  import('../views/screens/see_more_screen/SeeMoreView.tsx').then((m) => ({ default: m.SeeMoreView })),
);
const KitScreen = lazy(() =>
  import('../views/screens/kit_screen/KitScreen.tsx').then((m) => ({ default: m.KitScreen })),
);
const OnboardingScreen = lazy(() =>
  import('../views/screens/onboard_screen/OnboardingScreen.tsx').then((m) => ({
    default: m.OnboardingScreen,
  })),
);
const AboutScreen = lazy(() =>
  import('../views/screens/about_screen/AboutScreen.tsx').then((m) => ({ default: m.AboutScreen })),
);
const FaqScreen = lazy(() =>
  import('../views/screens/faq_screen/FaqScreen.tsx').then((m) => ({ default: m.FaqScreen })),
);
const PrivacyPolicyScreen = lazy(() =>
  import('../views/screens/privacy_policy_screen/PrivacyPolicyScreen.tsx').then((m) => ({
    default: m.PrivacyPolicyScreen,
  })),
);

/** The named routes, in order. Screens pushed without a name get internal paths of their own. */
export const AppRoutes = {
  pages: [
    { name: '/Home', screen: HomeScreen },
    { name: '/splashScreen', screen: CustomSplashScreen },
    // A list of posts; the posts and its title travel in memory.
    { name: '/seeMore', screen: SeeMoreView },
    { name: '/about', screen: AboutScreen },
    { name: '/faq', screen: FaqScreen },
    { name: '/privacy', screen: PrivacyPolicyScreen },
    // The screen after the splash until onboarding is finished; opened by the splash only.
    { name: '/onboarding', screen: OnboardingScreen },
    // One post in full; the post travels in memory, the address carries its id.
    { name: '/post/:id', screen: ProductDetailPageRoute },
    // The shared controls, for development and browser tests only.
    ...(import.meta.env.MODE === 'production' ? [] : [{ name: '/kit', screen: KitScreen }]),
  ] as AppRoute[],

  /** The start screen, shown for the name "/". */
  start: CustomSplashScreen as ComponentType,
};
