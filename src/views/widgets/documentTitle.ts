/** The app's name, the last part of every document title. */
const APP_NAME = 'Quobi';

/** The document's title for a screen: "Log In – Quobi"; the app's name alone for none. */
export function documentTitle(screen: string | null | undefined): string {
  const name = screen?.replace(/\s+/g, ' ').trim();
  return name ? `${name} – ${APP_NAME}` : APP_NAME;
}
