import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/** The folder inside the media folder where uploads wait while their request runs; never served. */
export const spoolFolder = '.incoming';

/**
 * The temporary files of one upload request: created in a folder of its own below `root`, which goes
 * whole when the request is over, whatever its outcome (and at the next start after a crash).
 */
export class UploadSpool {
  private dir: string | null = null;

  constructor(
    private readonly root: string,
    /** The most bytes the request's body may bring, all its parts together. */
    readonly requestLimit: number,
  ) {}

  /** A fresh path for one temporary file. */
  async tempFile(): Promise<string> {
    if (this.dir === null) {
      await fs.mkdir(this.root, { recursive: true });
      this.dir = await fs.mkdtemp(path.join(this.root, 'r-'));
    }
    return path.join(this.dir, crypto.randomBytes(8).toString('hex'));
  }

  async cleanup(): Promise<void> {
    if (this.dir === null) return;
    const dir = this.dir;
    this.dir = null;
    await fs.rm(dir, { recursive: true, force: true });
  }
}
