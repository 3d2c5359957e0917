import { Nav } from '../navigation/Nav.ts';
import { appLinkHome, appLinkRoute } from './appLinkRoute.ts';

/** The part of Capacitor's App plugin that hands over the links the app is opened with. */
export interface AppLinkSource {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(event: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<unknown>;
}

/** Shows an app path: the screen stack when it is up, else the address it starts at. */
export type AppPathOpener = (path: string) => void;

/**
 * While the routed app is not up yet (a link that started the app), the address is set for it to
 * open, as a shared link opens in a browser; an unknown link then leaves the start as it is.
 * Once it is up, the post replaces the current screen and an unknown link goes home.
 */
export const openAppPath: AppPathOpener = (path) => {
  if (Nav.isBound) {
    if (path === appLinkHome) Nav.offAllNamed(appLinkHome);
    else Nav.offToPath(path);
  } else if (path !== appLinkHome) {
    window.history.replaceState(null, '', path);
  }
};

/**
 * Opens, on a device, the post of each link to the site that opens the app (Android App Links,
 * iOS universal links): the one it was started with and each one after.
 */
export class AppLinkListener {
  constructor(
    private readonly source: AppLinkSource,
    private readonly open: AppPathOpener = openAppPath,
    private readonly route: (link: string) => string = (link) => appLinkRoute(link),
  ) {}

  async listen(): Promise<void> {
    const launch = (await this.source.getLaunchUrl())?.url ?? null;
    if (launch) this.open(this.route(launch));
    // iOS also sends the launch link as the first event; it is open already.
    let echo = launch;
    await this.source.addListener('appUrlOpen', ({ url }) => {
      const repeat = echo !== null && url === echo;
      echo = null;
      if (!repeat) this.open(this.route(url));
    });
  }

  /** Listens through the App plugin; its code is fetched only here, on a device. */
  static async register(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await new AppLinkListener(App).listen();
  }
}
