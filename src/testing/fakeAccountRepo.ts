import type { AccountPostModel } from '../core/models/account_post/AccountPostModel.ts';
import type { AccountRepo } from '../core/repository/AccountRepo.ts';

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
      getAllListing: () => Promise.resolve([]),
      pendingApprovals: () => Promise.resolve([]),
      getAllArchives: () => Promise.resolve([]),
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

  getAllListing(): Promise<AccountPostModel[]> {
    this.calls.push('getAllListing()');
    return this.answers.getAllListing();
  }

  pendingApprovals(): Promise<AccountPostModel[]> {
    this.calls.push('pendingApprovals()');
    return this.answers.pendingApprovals();
  }

  getAllArchives(): Promise<AccountPostModel[]> {
    this.calls.push('getAllArchives()');
    return this.answers.getAllArchives();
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
