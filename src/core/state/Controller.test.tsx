// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StrictMode, Suspense, lazy, useState } from 'react';
import { Controller } from './Controller.ts';
import { Registry } from './Registry.ts';
import { Section } from './Section.tsx';
import { useScreenController } from './useScreenController.ts';
import { Observable } from './Observable.ts';
import { useObservable } from './useObservable.ts';

type CounterTag = 'home' | 'fav' | 'list' | 'item' | 'other';

class CounterController extends Controller<CounterTag> {
  count = 0;
  inits = 0;
  closes = 0;
  override onInit() {
    this.inits += 1;
  }
  override onClose() {
    this.closes += 1;
  }
  publish(tags?: readonly CounterTag[]) {
    this.update(tags);
  }
}

afterEach(() => {
  cleanup();
  Registry.reset();
});

describe('publishing', () => {
  it.each([
    { publish: undefined, redrawn: ['untagged'] },
    { publish: ['home'], redrawn: ['home'] },
    { publish: ['home', 'fav'], redrawn: ['home', 'fav'] },
    { publish: ['other'], redrawn: [] },
  ] as const)('update($publish) redraws $redrawn', ({ publish, redrawn }) => {
    const c = new CounterController();
    const seen: string[] = [];
    for (const tag of [undefined, 'home', 'fav'] as const)
      c.subscribe(tag, () => seen.push(tag ?? 'untagged'));
    c.publish(publish);
    expect(seen).toEqual(redrawn);
  });

  it('redraws sections in React, nested ones with their parent', () => {
    const c = new CounterController();
    let outer = 0;
    let inner = 0;
    render(
      <Section controller={c} tag="list">
        {() => {
          outer += 1;
          return (
            <div data-testid="count">
              {c.count}
              <Section controller={c} tag="item">
                {() => {
                  inner += 1;
                  return null;
                }}
              </Section>
            </div>
          );
        }}
      </Section>,
    );
    act(() => {
      c.count = 3;
      c.publish(['list']);
    });
    expect(screen.getByTestId('count').textContent).toBe('3');
    expect([outer, inner]).toEqual([2, 2]);
    act(() => c.publish(['item']));
    expect([outer, inner]).toEqual([2, 3]);
    act(() => c.publish());
    expect([outer, inner]).toEqual([2, 3]);
  });
});

describe('Registry', () => {
  it('runs onInit once on put and onClose on delete; permanent ones stay unless forced', () => {
    const c = Registry.put(new CounterController());
    expect(Registry.put(new CounterController())).toBe(c);
    expect(c.inits).toBe(1);
    expect(Registry.find(CounterController)).toBe(c);
    expect(Registry.delete(CounterController)).toBe(true);
    expect(c.closes).toBe(1);
    expect(Registry.isRegistered(CounterController)).toBe(false);
    expect(() => Registry.find(CounterController)).toThrow(/CounterController is not registered/);

    const p = Registry.put(new CounterController(), { permanent: true });
    expect(Registry.delete(CounterController)).toBe(false);
    expect(Registry.find(CounterController)).toBe(p);
    expect(Registry.delete(CounterController, { force: true })).toBe(true);
    expect(p.closes).toBe(1);
  });
});

describe('useScreenController', () => {
  function Screen({ onController }: { onController: (c: CounterController) => void }) {
    const c = useScreenController(CounterController, () => new CounterController());
    onController(c);
    return null;
  }

  it('creates the controller on first build, shares it with a screen on top, and drops it with its owner', () => {
    const seen: CounterController[] = [];
    function Stack() {
      const [top, setTop] = useState(false);
      return (
        <>
          <Screen onController={(c) => seen.push(c)} />
          {top && <Screen onController={(c) => seen.push(c)} />}
          <button onClick={() => setTop((t) => !t)}>toggle</button>
        </>
      );
    }
    const { unmount } = render(<Stack />);
    act(() => screen.getByText('toggle').click());
    const owner = seen[0];
    expect(new Set(seen).size).toBe(1);
    act(() => screen.getByText('toggle').click());
    // The screen on top went away; the owner's controller stays.
    expect(Registry.find(CounterController)).toBe(owner);
    expect(owner?.closes).toBe(0);
    unmount();
    expect(Registry.isRegistered(CounterController)).toBe(false);
    expect(owner?.closes).toBe(1);
  });

  it('under StrictMode leaves exactly the controller the screen uses, and nothing once it goes', () => {
    const made: CounterController[] = [];
    const used = new Set<CounterController>();
    function Owner() {
      used.add(useScreenController(CounterController, () => (made[made.length] = new CounterController())));
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    expect(used.size).toBe(1);
    const [c] = [...used];
    expect(Registry.find(CounterController)).toBe(c);
    expect(c!.inits - c!.closes).toBe(1);
    unmount();
    expect(Registry.isRegistered(CounterController)).toBe(false);
    for (const m of made) expect(m.inits - m.closes).toBe(0);
  });

  it('does not hand a controller of a render that never showed to the next screen of the type', async () => {
    class PostController extends Controller {
      closed = false;
      constructor(readonly post: string) {
        super();
      }
      override onClose() {
        this.closed = true;
      }
    }
    let release: () => void = () => {};
    const pending = new Promise<void>((resolve) => (release = resolve));
    const Never = lazy(() => pending.then(() => ({ default: () => null })));
    let suspend = true;
    function PostScreen({ post }: { post: string }) {
      const c = useScreenController(PostController, () => new PostController(post));
      return (
        <span data-testid="post">
          {c.post}
          {/* The first build of post A is thrown away, as a render overtaken by the next navigation is. */}
          {post === 'A' && suspend && <Never />}
        </span>
      );
    }
    const { rerender } = render(
      <Suspense fallback={null}>
        <PostScreen post="A" />
      </Suspense>,
    );
    const leftBehind = Registry.find(PostController);
    expect(leftBehind.post).toBe('A');
    suspend = false;
    // Back, then post B.
    rerender(<Suspense fallback={null}>{null}</Suspense>);
    rerender(
      <Suspense fallback={null}>
        <PostScreen post="B" />
      </Suspense>,
    );
    expect(screen.getByTestId('post').textContent).toBe('B');
    expect(Registry.find(PostController).post).toBe('B');
    expect(leftBehind.closed).toBe(true);
    await act(async () => {
      release();
      await pending;
    });
  });

  it('gives post B its own controller after post A was closed', () => {
    class PostController extends Controller {
      constructor(readonly post: string) {
        super();
      }
    }
    function PostScreen({ post }: { post: string }) {
      return (
        <span data-testid="post">
          {useScreenController(PostController, () => new PostController(post)).post}
        </span>
      );
    }
    const { rerender } = render(<PostScreen key="A" post="A" />);
    rerender(<></>);
    expect(Registry.isRegistered(PostController)).toBe(false);
    rerender(<PostScreen key="B" post="B" />);
    expect(screen.getByTestId('post').textContent).toBe('B');
    expect(Registry.find(PostController).post).toBe('B');
  });

  it('uses an already registered controller and leaves it registered', () => {
    const existing = Registry.put(new CounterController());
    const create = vi.fn(() => new CounterController());
    function Uses() {
      useScreenController(CounterController, create);
      return null;
    }
    const { unmount } = render(<Uses />);
    unmount();
    expect(create).not.toHaveBeenCalled();
    expect(Registry.find(CounterController)).toBe(existing);
  });
});

describe('Observable', () => {
  it('redraws its users on change only', () => {
    const page = new Observable(0);
    let draws = 0;
    function Indicator() {
      draws += 1;
      return <span data-testid="page">{useObservable(page)}</span>;
    }
    render(<Indicator />);
    act(() => {
      page.value = 2;
    });
    act(() => {
      page.value = 2;
    });
    expect(screen.getByTestId('page').textContent).toBe('2');
    expect(draws).toBe(2);
  });
});
