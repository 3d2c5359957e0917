import type { ComponentType } from 'react';
import { Nav } from '../core/navigation/Nav.ts';
import type { RouteName } from '../core/navigation/RouteArgs.ts';
import { CustomSplashScreen } from '../views/screens/splash_screen/CustomSplashScreen.tsx';
import { BrowsingState } from './BrowsingState.ts';
import { lazyScreen, type LazyScreen } from './lazyScreen.ts';

/** What a route shows: a screen drawn at once or one whose code is fetched first. */
export type RouteScreen = ComponentType | LazyScreen;

/** A screen in a chunk of its own that draws once the browsing state is registered. */
function screenChunk<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyScreen(() => Promise.all([BrowsingState.ready(), load()]).then(([, screen]) => screen));
}

const HomeScreen = screenChunk(() =>
  import('../views/screens/home_screen/HomeScreen.tsx').then((m) => m.HomeScreen),
);
const SeeMoreView = screenChunk(() =>
  import('../views/screens/see_more_screen/SeeMoreView.tsx').then((m) => m.SeeMoreView),
);
const OnboardingScreen = screenChunk(() =>
  import('../views/screens/onboard_screen/OnboardingScreen.tsx').then((m) => m.OnboardingScreen),
);
const AboutScreen = screenChunk(() =>
  import('../views/screens/about_screen/AboutScreen.tsx').then((m) => m.AboutScreen),
);
const FaqScreen = screenChunk(() =>
  import('../views/screens/faq_screen/FaqScreen.tsx').then((m) => m.FaqScreen),
);
const PrivacyPolicyScreen = screenChunk(() =>
  import('../views/screens/privacy_policy_screen/PrivacyPolicyScreen.tsx').then((m) => m.PrivacyPolicyScreen),
);
const ProductDetailPage = screenChunk(() =>
  import('../views/screens/post_details_screen/ProductDetailPage.tsx').then((m) => m.ProductDetailPage),
);
const LoginScreen = screenChunk(() =>
  import('../views/screens/login_screen/LoginScreen.tsx').then((m) => m.LoginScreen),
);
const ForgotPassword = screenChunk(() =>
  import('../views/screens/login_screen/ForgotPassword.tsx').then((m) => m.ForgotPassword),
);
const SignUpScreen = screenChunk(() =>
  import('../views/screens/signup_screen/SignUpScreen.tsx').then((m) => m.SignUpScreen),
);
const AccountScreen = screenChunk(() =>
  import('../views/screens/account_screen/AccountScreen.tsx').then((m) => m.AccountScreen),
);
const EditProfileScreen = screenChunk(() =>
  import('../views/screens/edit_profile_screen/EditProfileScreen.tsx').then((m) => m.EditProfileScreen),
);
const SelectPostDetailsScreen = screenChunk(() =>
  import('../views/screens/add_post_screen/SelectPostDetailsScreen.tsx').then(
    (m) => m.SelectPostDetailsScreen,
  ),
);
const PickImagesScreen = screenChunk(() =>
  import('../views/screens/add_post_screen/PickImagesScreen.tsx').then((m) => m.PickImagesScreen),
);
const SavedSearchesScreen = screenChunk(() =>
  import('../views/screens/saved_search_screen/SavedSearchesScreen.tsx').then((m) => m.SavedSearchesScreen),
);
const EditPostScreen = screenChunk(() =>
  import('../views/screens/add_post_screen/EditPostScreen.tsx').then((m) => m.EditPostScreen),
);
const PricingScreen = screenChunk(() =>
  import('../views/screens/add_post_screen/PricingScreen.tsx').then((m) => m.PricingScreen),
);
const InboxScreen = screenChunk(() =>
  import('../views/screens/messenger_screen/InboxScreen.tsx').then((m) => m.InboxScreen),
);
const ConversationScreen = screenChunk(() =>
  import('../views/screens/messenger_screen/ConversationScreen.tsx').then((m) => m.ConversationScreen),
);

/**
 * The screen of every route, by name (which is also its path; "/Home" and "/logIn" keep their
 * capitals). A route left out is a type error. Screens pushed without a name get internal paths of
 * their own.
 */
const screens = {
  // The start screen, shown for the address "/".
  '/': CustomSplashScreen,
  '/Home': HomeScreen,
  '/splashScreen': CustomSplashScreen,
  // A list of posts; the posts and its title travel in memory.
  '/seeMore': SeeMoreView,
  '/about': AboutScreen,
  '/faq': FaqScreen,
  '/privacy': PrivacyPolicyScreen,
  // The screen after the splash until onboarding is finished; opened by the splash only.
  '/onboarding': OnboardingScreen,
  // One post in full; the post travels in memory, the address carries its id.
  '/post/:id': ProductDetailPage,
  // The logged-in user's profile form; the profile travels in memory.
  '/editProfile': EditProfileScreen,
  // The signed-in user's own posts, from the drawer's "My Account".
  '/accountPage': AccountScreen,
  // The signed-in user's saved searches, from the My Account drawer.
  '/savedSearches': SavedSearchesScreen,
  // The logged-in user's conversations, and one of them (its record travels in memory).
  '/messenger': InboxScreen,
  '/conversation/:id': ConversationScreen,
  '/logIn': LoginScreen,
  '/signUp': SignUpScreen,
  // Pushed from the log-in screen.
  '/forgotPassword': ForgotPassword,
  // A new post in three steps; the later two share the first one's controller.
  '/addPost': SelectPostDetailsScreen,
  '/addPost/pictures': PickImagesScreen,
  '/addPost/pricing': PricingScreen,
  // The same flow over an own post, which travels in memory.
  '/editPost': EditPostScreen,
} satisfies Record<Exclude<RouteName, DevelopmentRoute>, RouteScreen>;

/** Routes that only development and test builds serve. */
type DevelopmentRoute = '/kit';

/**
 * What the document's title calls each route's screen ("Log In – Quobi"); null for the app's name
 * alone. Screens with a closer name (a post's title) give it themselves with `useScreenTitle`.
 */
const titles = {
  '/': null,
  '/splashScreen': null,
  '/Home': 'Home',
  '/seeMore': 'All Items',
  '/about': 'About Us',
  '/faq': 'FAQ',
  '/privacy': 'Privacy Policy',
  '/onboarding': 'Welcome',
  '/post/:id': 'Listing',
  '/editProfile': 'Edit Profile',
  '/accountPage': 'My Account',
  '/savedSearches': 'Saved Searches',
  '/messenger': 'Messenger',
  '/conversation/:id': 'Conversation',
  '/logIn': 'Log In',
  '/signUp': 'Sign Up',
  '/forgotPassword': 'Forgot Password',
  '/addPost': 'Listing Details',
  '/addPost/pictures': 'Pick Images',
  '/addPost/pricing': 'Pricing',
  '/editPost': 'Edit Listing',
} satisfies Record<Exclude<RouteName, DevelopmentRoute>, string | null>;

/** The route's title; the app's name alone for the development screens. */
const titleOf = (name: RouteName): string | null =>
  (titles as Partial<Record<RouteName, string | null>>)[name] ?? null;

/**
 * The shared controls, for development and browser tests only. Made inside the condition, so that
 * a production build drops the chunk itself and the route's name, not only the route.
 */
const developmentScreens: Partial<Record<DevelopmentRoute, RouteScreen>> =
  import.meta.env.MODE === 'production'
    ? {}
    : {
        '/kit': lazyScreen(() =>
          import('../views/screens/kit_screen/KitScreen.tsx').then((m) => m.KitScreen),
        ),
      };

const served: Partial<Record<RouteName, RouteScreen>> = { ...screens, ...developmentScreens };

export const AppRoutes = {
  /** Every route this build serves, with its screen and title, in the table's order. */
  pages: (Object.entries(served) as [RouteName, RouteScreen][]).map(([name, screen]) => ({
    name,
    screen,
    title: titleOf(name),
  })),

  /** Fetches the code of the named route's screen ahead of time. */
  preload(name: RouteName): Promise<void> {
    const screen = served[name];
    return screen && 'preload' in screen ? screen.preload() : Promise.resolve();
  },
};

Nav.setPreloader((name) => AppRoutes.preload(name));
