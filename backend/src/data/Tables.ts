import type { Db } from '../db/openDatabase.ts';
import type { SqlCache } from './SqlCache.ts';
import { blocks } from './blocks.ts';
import { categories } from './categories.ts';
import { chatEvents } from './chatEvents.ts';
import { conversationReports } from './conversationReports.ts';
import { conversations } from './conversations.ts';
import { countries } from './countries.ts';
import { genders } from './genders.ts';
import { passwordResets } from './passwordResets.ts';
import { pictures } from './pictures.ts';
import { messages } from './messages.ts';
import { places } from './places.ts';
import { postReports } from './postReports.ts';
import { posts } from './posts.ts';
import { postVisits } from './postVisits.ts';
import { reviews } from './reviews.ts';
import { savedPosts } from './savedPosts.ts';
import { savedSearches } from './savedSearches.ts';
import { tokens } from './tokens.ts';
import { users } from './users.ts';

/**
 * Every table's statements, prepared once per database. The writes that change what the reply
 * caches hold call `changed` themselves, so no caller has to remember to.
 */
export function tables(db: Db, store: SqlCache, changed: () => void) {
  return {
    countries: countries(db),
    categories: categories(db),
    places: places(db),
    genders: genders(db),
    users: users(db, changed),
    tokens: tokens(db),
    passwordResets: passwordResets(db),
    posts: posts(db, changed),
    pictures: pictures(db, changed),
    reviews: reviews(db, changed),
    postVisits: postVisits(db),
    savedPosts: savedPosts(db, changed),
    savedSearches: savedSearches(db, store),
    conversations: conversations(db),
    messages: messages(db),
    blocks: blocks(db),
    conversationReports: conversationReports(db),
    postReports: postReports(db),
    chatEvents: chatEvents(db),
    /** Runs `work` in one transaction: all of its writes or none. */
    transaction: <T>(work: () => T): T => db.transaction(work)(),
  };
}

export type Tables = ReturnType<typeof tables>;
