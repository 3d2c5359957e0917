import { afterEach, describe, expect, it } from 'vitest';
import { Post } from '../models/post/Post.ts';
import { wireSamples } from '../models/testing/wireSamples.ts';
import { Nav, type BoundRouter } from './Nav.ts';
import { postPath } from './routePaths.ts';

/** A router that shows what it is asked to, the way the routed app reports its location back. */
function showingRouter(): BoundRouter & { calls: string[] } {
  const history: string[] = ['/Home'];
  const calls: string[] = [];
  const show = () => Nav.bind(router, history.at(-1)!);
  const router: BoundRouter & { calls: string[] } = {
    calls,
    push: (path, _dir, action) => {
      calls.push(`${action ?? 'push'} ${path}`);
      if (action === 'replace') history.splice(-1, 1, path);
      else history.push(path);
      show();
    },
    navigateRoot: (path) => {
      calls.push(`root ${path}`);
      history.splice(0, history.length, path);
      show();
    },
    goBack: () => {
      history.pop();
      show();
    },
    canGoBack: () => history.length > 1,
  };
  show();
  return router;
}

const post = (id: number) => Post.fromMap(wireSamples.post(id));

afterEach(() => Nav.resetForTests());

describe('Nav', () => {
  it('builds the path of a route from its arguments and keeps them while the page is on the stack', () => {
    const router = showingRouter();
    const seven = post(7);
    Nav.push('/post/:id', { post: seven });
    expect(router.calls).toEqual(['push /post/7']);
    expect(Nav.currentRoute).toBe('/post/7');
    expect(Nav.argumentsAt('/post/:id', '/post/7')?.post).toBe(seven);
    // They belong to the route they were given for: read as another route's, the page has none.
    expect(Nav.argumentsAt('/seeMore', '/post/7')).toBeUndefined();

    const list = { title: 'Cars', posts: [seven] };
    Nav.push('/seeMore', list);
    Nav.back();
    // The list left the stack; the post below it is still there.
    expect(Nav.argumentsAt('/seeMore', '/seeMore')).toBeUndefined();
    expect(Nav.argumentsAt('/post/:id', '/post/7')?.post).toBe(seven);
    Nav.back();
    expect(Nav.argumentsAt('/post/:id', '/post/7')).toBeUndefined();
    expect(Nav.currentRoute).toBe('/Home');
  });

  it('a browser back step, a replacement and opening a root let go of the pages they remove', () => {
    const router = showingRouter();
    Nav.push('/seeMore', { posts: [] });
    Nav.push('/post/:id', { post: post(3) });
    // The browser's own back button: the router shows the page below without asking Nav.
    Nav.bind(router, '/seeMore');
    expect(Nav.argumentsAt('/post/:id', '/post/3')).toBeUndefined();
    expect(Nav.argumentsAt('/seeMore', '/seeMore')).toEqual({ posts: [] });

    Nav.offNamed('/about');
    expect(Nav.argumentsAt('/seeMore', '/seeMore')).toBeUndefined();
    Nav.push('/seeMore', { posts: [] });
    Nav.offAllNamed('/Home');
    expect(Nav.argumentsAt('/seeMore', '/seeMore')).toBeUndefined();
    expect(router.calls.at(-1)).toBe('root /Home');
  });

  it('the same list opened twice gives each page its own arguments', () => {
    showingRouter();
    const first = { posts: [post(1)] };
    const second = { posts: [post(2)] };
    Nav.push('/seeMore', first);
    Nav.back();
    Nav.push('/seeMore', second);
    expect(Nav.argumentsAt('/seeMore', '/seeMore')).toBe(second);
  });

  it('a page opened by its address has no arguments, and losing the router forgets the stack', () => {
    const router = showingRouter();
    Nav.bind(router, '/post/12');
    expect(Nav.argumentsAt('/post/:id', '/post/12')).toBeUndefined();
    Nav.push('/seeMore', { posts: [] });
    Nav.unbind(router);
    expect(Nav.currentRoute).toBe('/');
    expect(Nav.argumentsAt('/seeMore', '/seeMore')).toBeUndefined();
    Nav.push('/seeMore', { posts: [] });
    expect(router.calls).toEqual(['push /seeMore']);
  });

  it('encodes an id written into a path', () => {
    expect(postPath('1/2?x')).toBe('/post/1%2F2%3Fx');
    expect(postPath(42)).toBe('/post/42');
  });

  it('checks route names and their arguments at compile time', () => {
    showingRouter();
    // @ts-expect-error a route that does not exist
    Nav.toNamed('/Hoem');
    // @ts-expect-error the see-more list needs its posts
    Nav.push('/seeMore');
    // @ts-expect-error the home screen takes no arguments
    Nav.toNamed('/Home', { posts: [] });
    expect(true).toBe(true);
  });
});
