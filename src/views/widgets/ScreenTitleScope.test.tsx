// @vitest-environment happy-dom
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenTitleScope } from './ScreenTitleScope.tsx';
import { useScreenTitle } from './useScreenTitle.ts';

afterEach(cleanup);

/** A part of a screen that names it more closely. */
function Named({ name }: { name: string | null }) {
  useScreenTitle(name);
  return null;
}

/** One route's screen with the lifecycle Ionic gives it, so the test can enter and leave it. */
function screen(title: string | null) {
  const life = new DefaultIonLifeCycleContext();
  const tree = (inner: ReactNode) => (
    <IonLifeCycleContext.Provider value={life}>
      <ScreenTitleScope title={title}>{inner}</ScreenTitleScope>
    </IonLifeCycleContext.Provider>
  );
  return { life, tree };
}

describe('ScreenTitleScope', () => {
  it("writes the route's title, a part's closer name while it is drawn, and the route's again after", () => {
    const home = screen('Listing');
    const view = render(home.tree(<Named name="A red bike" />));
    expect(document.title).toBe('A red bike – Quobi');
    view.rerender(home.tree(<Named name={null} />));
    expect(document.title).toBe('Listing – Quobi');
    view.rerender(home.tree(null));
    expect(document.title).toBe('Listing – Quobi');
  });

  it('lets only the screen on top write, and a screen shown again by back write its own anew', () => {
    const home = screen('Home');
    const post = screen('Listing');
    const homeView = render(home.tree(<Named name={null} />));
    expect(document.title).toBe('Home – Quobi');

    // The post opens over the home screen, which leaves.
    const postView = render(post.tree(<Named name="A red bike" />));
    act(() => home.life.ionViewWillLeave());
    expect(document.title).toBe('A red bike – Quobi');
    // Covered, the home screen's parts change nothing.
    homeView.rerender(home.tree(<Named name="Favourites" />));
    expect(document.title).toBe('A red bike – Quobi');

    // Back: the post leaves and goes, the home screen shows again with its latest name.
    act(() => post.life.ionViewWillLeave());
    postView.unmount();
    act(() => home.life.ionViewWillEnter());
    expect(document.title).toBe('Favourites – Quobi');
  });

  it("gives the app's name alone for a route without a title", () => {
    render(screen(null).tree(null));
    expect(document.title).toBe('Quobi');
  });
});
