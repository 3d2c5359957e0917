import type { AccountPostModel } from '../core/models/account_post/AccountPostModel.ts';
import type { AccountPostPage, AccountRepo } from '../core/repository/AccountRepo.ts';

/** A list call as logged: the first page of the usual size is written without arguments. */
function callOf(name: string, page: number, perPage: number | undefined): string {
  if (perPage !== undefined) return `${name}(${page}, ${perPage})`;
  return page === 1 ? `${name}()` : `${name}(${page})`;
}

/** A whole list served as pages of `perPage`, the way the backend does (its total with each page). */
export function pagesOf(
  all: () => readonly AccountPostModel[],
  size = 50,
): (page?: number, perPage?: number) => Promise<AccountPostPage> {
  return (page = 1, perPage = size) => {
    const list = all();
    return Promise.resolve({
      posts: list.slice((page - 1) * perPage, page * perPage),
      total: list.length,
    });
  };
}

/** What each operation of the fake answers: the operation itself, with the same signature. */
export type AccountRepoAnswers = { [K in keyof AccountRepo]: AccountRepo[K] };

/**
 * The account repository of unit tests: every operation answers from `answers` (by default
 * empty lists, refusals and a refused close) and is written to `calls` as `name(arg)`, in order.
 */
export class FakeAccountRepo implements AccountRepo {
  readonly calls: string[] = [];
  private readonly answers: AccountRepoAnswers;

  constructor(answers: Partial<AccountRepoAnswers> = {}) {
    this.answers = {
      getGenders: () => Promise.resolve([]),
      closeAccount: () => Promise.resolve({ kind: 'refused', reason: null }),
      getAllListing: () => Promise.resolve({ posts: [], total: 0 }),
      pendingApprovals: () => Promise.resolve({ posts: [], total: 0 }),
      getAllArchives: () => Promise.resolve({ posts: [], total: 0 }),
      addToArchive: () => Promise.resolve(false),
      removeFromArchive: () => Promise.resolve(false),
      deletePost: () => Promise.resolve(false),
      markSold: () => Promise.resolve({ ok: false, reason: 'Refused' }),
      ...answers,
    };
  }

  answer(answers: Partial<AccountRepoAnswers>): this {
    Object.assign(this.answers, answers);
    return this;
  }

  getGenders() {
    this.calls.push('getGenders()');
    return this.answers.getGenders();
  }

  closeAccount(userId: number) {
    this.calls.push(`closeAccount(${userId})`);
    return this.answers.closeAccount(userId);
  }

  getAllListing(page = 1, perPage?: number): Promise<AccountPostPage> {
    this.calls.push(callOf('getAllListing', page, perPage));
    return this.answers.getAllListing(page, perPage);
  }

  pendingApprovals(page = 1, perPage?: number): Promise<AccountPostPage> {
    this.calls.push(callOf('pendingApprovals', page, perPage));
    return this.answers.pendingApprovals(page, perPage);
  }

  getAllArchives(page = 1, perPage?: number): Promise<AccountPostPage> {
    this.calls.push(callOf('getAllArchives', page, perPage));
    return this.answers.getAllArchives(page, perPage);
  }

  addToArchive(id: string): Promise<boolean> {
    this.calls.push(`addToArchive(${id})`);
    return this.answers.addToArchive(id);
  }

  removeFromArchive(id: string): Promise<boolean> {
    this.calls.push(`removeFromArchive(${id})`);
    return this.answers.removeFromArchive(id);
  }

  markSold(id: string, sold: boolean) {
    this.calls.push(`markSold(${id}, ${sold})`);
    return this.answers.markSold(id, sold);
  }

  deletePost(id: string): Promise<boolean> {
    this.calls.push(`deletePost(${id})`);
    return this.answers.deletePost(id);
  }
}
