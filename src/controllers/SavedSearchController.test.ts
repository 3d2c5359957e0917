import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SeeMoreArgs } from '../core/navigation/RouteArgs.ts';
import { Post } from '../core/models/post/Post.ts';
import { SavedSearch } from '../core/models/SavedSearch.ts';
import { noCriteria } from '../core/models/SearchCriteria.ts';
import { wireSamples } from '../core/models/testing/wireSamples.ts';
import type { SavedSearchRepo } from '../core/repository/SavedSearchRepo.ts';
import { Registry } from '../core/state/Registry.ts';
import { installTestStore } from '../testing/installTestStore.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { SavedSearchController } from './SavedSearchController.ts';
import { SaveSearchDialogController } from './SaveSearchDialogController.ts';
import { SavedSearchAlertsController } from './SavedSearchAlertsController.ts';
import { WebSearchAlertNotifier } from '../core/platform/SearchAlertNotifier.ts';

function search(id: number, count: number, newCount: number): SavedSearch {
  return SavedSearch.fromJson({
    id,
    name: `Search ${id}`,
    query: 'lamp',
    category_id: null,
    category_name: null,
    country_code: 'US',
    price_min: null,
    price_max: null,
    age_seconds: null,
    created_at: '2026-01-01T10:00:00.000000Z',
    last_seen_at: '2026-01-01T10:00:00.000000Z',
    count,
    new_count: newCount,
  });
}

function repo(over: Partial<SavedSearchRepo> = {}): SavedSearchRepo {
  return {
    list: () => Promise.resolve([search(1, 12, 3), search(2, 4, 0)]),
    create: () => Promise.resolve(search(9, 0, 0)),
    posts: () => Promise.resolve([Post.fromMap(wireSamples.post(5))]),
    markSeen: () => Promise.resolve(true),
    remove: () => Promise.resolve(true),
    ...over,
  };
}

async function loaded(r: SavedSearchRepo, opened: SeeMoreArgs[] = []) {
  const c = Registry.put(new SavedSearchController(r, (args) => opened.push(args)));
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

const labels = (c: SavedSearchController) => c.searches.map((s) => [s.id, c.countLabel(s), c.newLabel(s)]);

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await installTestStore({ authToken: 'tok', userId: 1 });
  toast = vi.spyOn(WidgetNotifications, 'showToast').mockImplementation(() => 0);
  vi.spyOn(WidgetNotifications, 'showSnackBarOfLogin').mockImplementation(() => 0);
});
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

describe('the new-since count', () => {
  it('shows "N new" until the search is rerun, then none for it alone', async () => {
    const opened: SeeMoreArgs[] = [];
    const markSeen = vi.fn(() => Promise.resolve(true));
    const c = await loaded(repo({ markSeen }), opened);
    expect(labels(c)).toEqual([
      [1, '12 posts', '3 new'],
      [2, '4 posts', null],
    ]);

    await c.open(c.searches[0]!);
    expect(opened.map((a) => [a.title, a.posts.length])).toEqual([['Search 1', 1]]);
    expect(markSeen).toHaveBeenCalledWith(1);
    expect(labels(c)).toEqual([
      [1, '12 posts', null],
      [2, '4 posts', null],
    ]);
  });

  it.each([
    ['the posts cannot be had', { posts: () => Promise.resolve(null) }, 0],
    ['the backend does not take the "seen"', { markSeen: () => Promise.resolve(false) }, 1],
  ])('keeps the count when %s', async (_, over, lists) => {
    const opened: SeeMoreArgs[] = [];
    const c = await loaded(repo(over), opened);
    await c.open(c.searches[0]!);
    expect(opened).toHaveLength(lists);
    expect(c.newLabel(c.searches[0]!)).toBe('3 new');
  });
});

describe('removing', () => {
  it('puts a search the backend would not remove back in its place', async () => {
    const c = await loaded(repo({ remove: () => Promise.resolve(false) }));
    await c.remove(c.searches[0]!);
    expect(c.searches.map((s) => s.id)).toEqual([1, 2]);
    expect(toast).toHaveBeenCalledWith('The saved search could not be removed');
  });
});

describe('the badge of the new posts', () => {
  it('follows what the page loads, opens and removes', async () => {
    const alerts = Registry.put(
      new SavedSearchAlertsController(
        repo(),
        { visible: true, onResume: () => () => {} },
        new WebSearchAlertNotifier(),
      ),
      { permanent: true },
    );
    const c = await loaded(repo({ list: () => Promise.resolve([search(1, 12, 3), search(2, 4, 2)]) }));
    expect(alerts.newTotal).toBe(5);
    await c.open(c.searches[0]!);
    expect(alerts.newTotal).toBe(2);
    await c.remove(c.searches[1]!);
    expect(alerts.newTotal).toBe(0);
  });
});

describe('saving', () => {
  it.each([
    [
      { ...noCriteria, text: 'pump', categoryName: 'Cars', countryName: 'Kenya', countryCode: 'KE' },
      'pump · Cars · Kenya',
    ],
    [{ ...noCriteria, priceMin: 0, priceMax: 1500 }, '$0 – $1500'],
    [noCriteria, 'My search'],
  ])('suggests a name from %o', (criteria, name) => {
    expect(SaveSearchDialogController.defaultName(criteria)).toBe(name);
  });

  it.each([
    ['a long search text', 'x'.repeat(120), 'x'.repeat(80)],
    ['a name of just 80', 'y'.repeat(80), 'y'.repeat(80)],
    // An emoji is two UTF-16 units: it does not fit in the last one, and is not cut in half.
    ['an emoji across the limit', `${'a'.repeat(79)}👍 more`, 'a'.repeat(79)],
    ['a letter with its accent across the limit', `${'b'.repeat(79)}e\u0301`, 'b'.repeat(79)],
  ])('clips the suggested name of %s to 80 characters', (_, text, name) => {
    const suggested = SaveSearchDialogController.defaultName({ ...noCriteria, text });
    expect(suggested).toBe(name);
    expect(suggested.length).toBeLessThanOrEqual(80);
  });

  it('clips a typed name to 80 characters before sending it', async () => {
    const create = vi.fn(() => Promise.resolve(search(9, 0, 0)));
    const c = Registry.put(new SaveSearchDialogController(repo({ create })));
    c.askToSave({ ...noCriteria, text: 'lamp' });
    expect(await c.save(` ${'z'.repeat(90)} `)).toBe(true);
    expect(create).toHaveBeenCalledWith('z'.repeat(80), { ...noCriteria, text: 'lamp' });
  });

  it('refuses an empty name and keeps the dialog; a saved search closes it', async () => {
    const create = vi.fn(() => Promise.resolve(search(9, 0, 0)));
    const c = Registry.put(new SaveSearchDialogController(repo({ create })));
    c.askToSave({ ...noCriteria, text: 'lamp' });
    expect(await c.save('   ')).toBe(false);
    expect(c.asking).not.toBeNull();
    expect(await c.save('  Lamps  ')).toBe(true);
    expect(create).toHaveBeenCalledWith('Lamps', { ...noCriteria, text: 'lamp' });
    expect(c.asking).toBeNull();
  });

  it('marks the name after an empty one until a name is typed, and forgets it with the dialog', async () => {
    const c = Registry.put(new SaveSearchDialogController(repo()));
    c.askToSave({ ...noCriteria, text: 'lamp' });
    expect(c.nameMissing).toBe(false);
    await c.save(' ');
    expect(c.nameMissing).toBe(true);
    expect(toast).toHaveBeenCalledWith('Name the search');
    c.nameTyped('  ');
    expect(c.nameMissing).toBe(true);
    c.nameTyped('La');
    expect([c.nameMissing, c.typedName]).toEqual([false, 'La']);
    await c.save('');
    c.cancel();
    c.askToSave({ ...noCriteria, text: 'lamp' });
    expect([c.nameMissing, c.typedName]).toEqual([false, null]);
  });
});
