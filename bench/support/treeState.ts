import { execFileSync } from 'node:child_process';

/**
 * The commit the working tree is at, whether tracked files differ from it, and whether the app's
 * build being measured is an older one (BENCH_SKIP_BUILD=1).
 */
export function treeState(): string {
  try {
    const git = (...args: string[]) =>
      execFileSync('git', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    const head = git('rev-parse', '--short', 'HEAD');
    const tree = git('status', '--porcelain', '--untracked-files=no')
      ? `${head} with uncommitted changes`
      : head;
    return process.env.BENCH_SKIP_BUILD === '1'
      ? `${tree} (the app's build reused from an earlier run)`
      : tree;
  } catch {
    return 'an unknown commit';
  }
}
