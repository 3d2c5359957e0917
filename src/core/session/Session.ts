import { DbService } from '../services/DbService.ts';
import { Registry } from '../state/Registry.ts';

/** The registered store; a clear error when start-up has not opened it yet. */
function store(): DbService {
  return Registry.find(DbService);
}

/**
 * The log-in session as the on-device store holds it, read at the moment of asking, so a value
 * written a moment ago (a log-in, a log-out) is seen at once.
 */
export const Session = {
  /** The bearer token, or null for a guest. */
  get token(): string | null {
    return store().readData('authToken');
  },

  /** The logged-in user's id, or null for a guest. */
  get userId(): number | null {
    return store().readData('userId');
  },

  /** Whether a user is logged in: a user id is stored. */
  get isLoggedIn(): boolean {
    return Session.userId !== null;
  },

  /** The token, or null also when the store is not open yet (the debug log may write before that). */
  tokenIfOpen(): string | null {
    return Registry.isRegistered(DbService) ? Session.token : null;
  },
};
