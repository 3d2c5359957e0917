import type { PermissionState } from '@capacitor/core';
import type { ActionPerformed, ScheduleOptions } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import {
  NativeSearchAlertNotifier,
  searchNoticeBase,
  WebSearchAlertNotifier,
  type LocalNotificationsPort,
} from './SearchAlertNotifier.ts';

/** The plugin, as far as the adapter uses it: the system's answer, what was scheduled, a tap. */
function fakePlugin(state: PermissionState, answer: PermissionState = state) {
  let tap: ((a: ActionPerformed) => void) | null = null;
  const fake = {
    state,
    requests: 0,
    scheduled: [] as ScheduleOptions[],
    tap: (extra: unknown, id = 1) =>
      tap?.({ actionId: 'tap', notification: { id, title: '', body: '', extra } }),
    port: {
      checkPermissions: () => Promise.resolve({ display: fake.state }),
      requestPermissions: () => {
        fake.requests++;
        fake.state = answer;
        return Promise.resolve({ display: answer });
      },
      schedule: (options: ScheduleOptions) => {
        fake.scheduled.push(options);
        return Promise.resolve({ notifications: [] });
      },
      addListener: (_event: string, l: (a: ActionPerformed) => void) => {
        tap = l;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    } as unknown as LocalNotificationsPort,
  };
  return fake;
}

const notice = { searchId: 4, title: 'New posts for your saved searches', body: '3 new posts for "bike"' };

describe('NativeSearchAlertNotifier', () => {
  it.each<[PermissionState, PermissionState, boolean, number]>([
    ['granted', 'granted', true, 0],
    ['denied', 'denied', false, 0],
    ['prompt', 'granted', true, 1],
    ['prompt', 'denied', false, 1],
    ['prompt-with-rationale', 'granted', true, 1],
  ])(
    'with the system at %s (answering %s) allows: %s, asking %i times',
    async (state, answer, allowed, asks) => {
      const plugin = fakePlugin(state, answer);
      const n = new NativeSearchAlertNotifier(plugin.port);
      expect(await n.allow()).toBe(allowed);
      expect(await n.allow()).toBe(allowed);
      expect(plugin.requests).toBe(asks);
    },
  );

  it('shows a notice at once, one id per search, and never asks from the background', async () => {
    const asking = fakePlugin('prompt');
    expect(await new NativeSearchAlertNotifier(asking.port).notify(notice)).toBe(false);
    expect([asking.requests, asking.scheduled]).toEqual([0, []]);

    const plugin = fakePlugin('granted');
    const n = new NativeSearchAlertNotifier(plugin.port);
    expect(await n.notify(notice)).toBe(true);
    expect(await n.notify({ ...notice, searchId: null })).toBe(true);
    expect(plugin.scheduled.map((o) => o.notifications[0])).toEqual([
      {
        id: searchNoticeBase + 4,
        title: notice.title,
        body: notice.body,
        extra: { savedSearchAlert: true, searchId: 4 },
        isExactNotification: false,
      },
      {
        id: searchNoticeBase,
        title: notice.title,
        body: notice.body,
        extra: { savedSearchAlert: true, searchId: null },
        isExactNotification: false,
      },
    ]);
  });

  it("hands a tapped notice's search to the listeners, and leaves other notices alone", async () => {
    const plugin = fakePlugin('granted');
    const n = new NativeSearchAlertNotifier(plugin.port);
    await Promise.resolve();
    const opened: (number | null)[] = [];
    const stop = n.onOpen((id) => opened.push(id));
    plugin.tap({ savedSearchAlert: true, searchId: 4 });
    plugin.tap({ savedSearchAlert: true, searchId: null });
    plugin.tap(undefined);
    plugin.tap({ conversationId: 3 });
    plugin.tap({ savedSearchAlert: true, searchId: '4' });
    stop();
    plugin.tap({ savedSearchAlert: true, searchId: 5 });
    expect(opened).toEqual([4, null]);
  });
});

describe('WebSearchAlertNotifier', () => {
  it('shows nothing and is never allowed', async () => {
    const n = new WebSearchAlertNotifier();
    expect([n.available, await n.allow(), await n.notify()]).toEqual([false, false, false]);
  });
});
