import type { Conversation } from '../models/chat/Conversation.ts';
import type { AccountPostModel } from '../models/account_post/AccountPostModel.ts';
import type { Post } from '../models/post/Post.ts';
import type { SearchCriteria } from '../models/SearchCriteria.ts';
import type { UserModel } from '../models/UserModel.ts';
import type { SearchPage } from '../repository/HomeRepo.ts';

/** What the see-more list is opened with. */
export interface SeeMoreArgs {
  posts: readonly Post[];
  /** The title bar's text; "All Items" when there is none. */
  title?: string | null;
  /** What the search behind the list asked for, so that it can be saved; none for fixed lists. */
  criteria?: SearchCriteria | null;
  /** The search's first page as it came (its count, the viewer's region); the list then pages on. */
  firstPage?: SearchPage | null;
}

/** What the edit-profile screen is opened with: the profile to edit. */
export interface EditProfileArgs {
  user: UserModel;
}

/** What the posting flow is opened with to change an own post: its record of the My Account lists. */
export interface EditPostArgs {
  post: AccountPostModel;
}

/** What the post page is opened with: the post of the tile that was tapped. */
export interface PostArgs {
  post: Post;
}

/** What a conversation's screen is opened with: its id, and its record where one is at hand. */
export interface ConversationArgs {
  conversationId: number;
  conversation?: Conversation | null;
}

/**
 * Every route and the in-memory arguments it is opened with (`undefined`: none). The names with
 * capitals are written as the app has always used them; patterns such as "/post/:id" take
 * their concrete path from the arguments.
 */
export interface RouteArgs {
  '/': undefined;
  '/splashScreen': undefined;
  '/onboarding': undefined;
  '/Home': undefined;
  '/logIn': undefined;
  '/signUp': undefined;
  '/forgotPassword': undefined;
  '/about': undefined;
  '/faq': undefined;
  '/privacy': undefined;
  '/accountPage': undefined;
  '/addPost': undefined;
  '/addPost/pictures': undefined;
  '/addPost/pricing': undefined;
  '/editPost': EditPostArgs;
  '/seeMore': SeeMoreArgs;
  '/post/:id': PostArgs;
  '/editProfile': EditProfileArgs;
  '/savedSearches': undefined;
  '/messenger': undefined;
  '/conversation/:id': ConversationArgs;
  '/kit': undefined;
}

export type RouteName = keyof RouteArgs;

/** The rest of a navigation call: the arguments where the route takes some, nothing otherwise. */
export type ArgsOf<K extends RouteName> = RouteArgs[K] extends undefined ? [] : [args: RouteArgs[K]];
