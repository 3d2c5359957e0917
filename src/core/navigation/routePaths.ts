import type { RouteArgs, RouteName } from './RouteArgs.ts';

/** The address of a post's page (the id is written into the path, so it is encoded). */
export function postPath(id: string | number): string {
  return `/post/${encodeURIComponent(String(id))}`;
}

/** The address of a conversation's screen. */
export function conversationPath(id: number): string {
  return `/conversation/${encodeURIComponent(String(id))}`;
}

export const seeMorePath = '/seeMore' satisfies RouteName;

/** The concrete path a route opens with these arguments. */
export function pathOf<K extends RouteName>(name: K, args: RouteArgs[K]): string {
  if (name === '/post/:id') return postPath(String((args as RouteArgs['/post/:id']).post.id));
  if (name === '/conversation/:id')
    return conversationPath((args as RouteArgs['/conversation/:id']).conversationId);
  return name;
}
