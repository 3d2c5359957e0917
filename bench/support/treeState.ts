import { execFileSync } from 'node:child_process';

/** The commit the working tree is at, and whether tracked files differ from it. */
export function treeState(): string {
  try {
    const git = (...args: string[]) =>
      execFileSync('git', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    const head = git('rev-parse', '--short', 'HEAD');
    return git('status', '--porcelain', '--untracked-files=no') ? `${head} with uncommitted changes` : head;
  } catch {
    return 'an unknown commit';
  }
}
