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

/** The routes whose path is built from their arguments; every other route's path is its name. */
const pathBuilders: { [K in RouteName]?: (args: RouteArgs[K]) => string } = {
  '/post/:id': ({ post }) => postPath(String(post.id)),
  '/conversation/:id': ({ conversationId }) => conversationPath(conversationId),
};

/** The concrete path a route opens with these arguments. */
export function pathOf<K extends RouteName>(name: K, args: RouteArgs[K]): string {
  const build = pathBuilders[name];
  return build ? build(args) : name;
}
