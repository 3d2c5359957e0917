import { Nav } from '../core/navigation/Nav.ts';

/**
 * What the "Login" button of the log-in snack bar does. Replaceable, so the browsing state can
 * clean up first without this kit depending on it.
 */
export type LoginAction = () => void;

/** Opens the log-in screen, removing every other screen. */
export const openLogin: LoginAction = () => {
  Nav.offAllNamed('/logIn');
};

let action: LoginAction = openLogin;

/** Replaces the action (null restores the default). */
export function setLoginAction(fn: LoginAction | null): void {
  action = fn ?? openLogin;
}

export function runLoginAction(): void {
  action();
}
