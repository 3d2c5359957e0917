import { Registry } from '../core/state/Registry.ts';

let registering: Promise<void> | null = null;

/**
 * The home feed's controller, in a chunk of its own so that it stays out of the start-up bundle.
 * It is fetched and registered at start-up, beside the splash, and every routed screen waits for it
 * before it draws (they all may read it). A failed fetch is not kept: the next call tries again.
 */
export const BrowsingState = {
  ready(): Promise<void> {
    if (!registering) {
      const attempt = import('../controllers/HomeController.ts').then(({ HomeController }) => {
        // Registering it starts the home feed and the user's profile.
        Registry.put(new HomeController());
      });
      registering = attempt;
      attempt.catch(() => {
        if (registering === attempt) registering = null;
      });
    }
    return registering;
  },
};
