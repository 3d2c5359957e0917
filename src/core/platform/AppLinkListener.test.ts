// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Nav, type BoundRouter } from '../navigation/Nav.ts';
import { AppLinkListener, openAppPath, type AppLinkSource } from './AppLinkListener.ts';
import { appLinkRoute } from './appLinkRoute.ts';

const site = 'https://quobi.example/';

/** A fake App plugin: a launch link, and a way to send link events. */
function source(launch: string | null) {
  let listener: ((event: { url: string }) => void) | null = null;
  const fake: AppLinkSource = {
    getLaunchUrl: () => Promise.resolve(launch === null ? undefined : { url: launch }),
    addListener: (_event, l) => {
      // Filled only once listen() has dealt with the launch link; an event sent before that would
      // be dropped.
      listener = l;
      return Promise.resolve({});
    },
  };
  return { fake, send: (url: string) => listener?.({ url }) };
}

/**
 * Waits for listen() to finish, so the launch link is already opened and the event listener is in
 * place when a test calls send. The site is passed to the route explicitly, so the result does not
 * depend on the default one.
 */
async function listening(launch: string | null) {
  const opened: string[] = [];
  const { fake, send } = source(launch);
  await new AppLinkListener(
    fake,
    (path) => opened.push(path),
    (link) => appLinkRoute(link, site),
  ).listen();
  return { opened, send };
}

describe('links that open the app', () => {
  it('open the post the app was started with, once though iOS reports it again', async () => {
    const { opened, send } = await listening(`${site}post/5`);
    send(`${site}post/5`);
    expect(opened).toEqual(['/post/5']);
  });

  it('open each later link, also the launch link tapped again', async () => {
    const { opened, send } = await listening(`${site}post/5`);
    send(`${site}post/6`);
    // The post/6 event has already used up the one-time echo check, so the launch address counts
    // as a new link here.
    send(`${site}post/5`);
    send(`${site}page/about-us`);
    expect(opened).toEqual(['/post/5', '/post/6', '/post/5', '/Home']);
  });

  it('open nothing at a plain start', async () => {
    const { opened, send } = await listening(null);
    expect(opened).toEqual([]);
    // With no launch link there is no echo to skip, so even the first event opens.
    send(`${site}post/8`);
    expect(opened).toEqual(['/post/8']);
  });
});

describe('the path of a link', () => {
  // The bound router and the window's address outlive a test; left over, they would change which
  // branch openAppPath takes or the path the next test reads.
  afterEach(() => {
    Nav.resetForTests();
    window.history.replaceState(null, '', '/');
  });

  /** A routed app showing `at`, which records what it is asked to show. */
  function routedAppAt(at: string): string[] {
    const calls: string[] = [];
    const router: BoundRouter = {
      // Records the action by name, so a replace can be told from a plain push.
      push: (path, _direction, action) => calls.push(`${action ?? 'push'} ${path}`),
      navigateRoot: (path) => calls.push(`root ${path}`),
      goBack: () => undefined,
      canGoBack: () => true,
    };
    Nav.bind(router, at);
    return calls;
  }

  it('becomes the address the app starts at while the routed app is not up yet', () => {
    openAppPath('/post/5');
    expect(window.location.pathname).toBe('/post/5');
  });

  it('leaves the start alone for an unknown link', () => {
    openAppPath('/Home');
    expect(window.location.pathname).toBe('/');
  });

  it('replaces the current screen by the post, or goes home, once the app is up', () => {
    const calls = routedAppAt('/accountPage');
    openAppPath('/post/5');
    openAppPath('/Home');
    // The post goes through Nav.offToPath and home through Nav.offAllNamed, which reach the router
    // as a replace and a new root.
    expect(calls).toEqual(['replace /post/5', 'root /Home']);
    expect(window.location.pathname).toBe('/');
  });
});
