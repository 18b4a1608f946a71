import { randomUUID } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export type FileFolder = 'photos' | 'attachments';

/** Uploaded bytes on disk, always under names this server made up. */
export class FileStore {
  /** Folders made by this process; asking the file system again for each photo cost a call. */
  private readonly madeDirs = new Set<string>();

  /**
   * @param writer begins the name of every file this process writes (its process id), so that
   *   the files a crashed server process left can be told from those of the others still running
   */
  constructor(
    readonly root: string,
    readonly writer: string = String(process.pid),
  ) {}

  /** Writes the bytes and answers the stored file's path relative to the data folder. */
  async save(folder: FileFolder, bytes: Buffer, extension: string, now: Date): Promise<string> {
    const month = now.toISOString().slice(0, 7).replace('-', '/');
    const relativeDir = join(folder, month);
    const relative = join(relativeDir, `${this.writer}-${randomUUID()}${extension}`);
    if (this.madeDirs.has(relativeDir)) {
      try {
        await writeFile(join(this.root, relative), bytes, { flag: 'wx' });
        return relative;
      } catch (error) {
        // the folder was removed behind this process's back: make it again below
        if (!(error instanceof Error && 'code' in error && error.code === 'ENOENT')) throw error;
      }
    }
    await mkdir(join(this.root, relativeDir), { recursive: true });
    this.madeDirs.add(relativeDir);
    await writeFile(join(this.root, relative), bytes, { flag: 'wx' });
    return relative;
  }

  async remove(relative: string): Promise<void> {
    await rm(join(this.root, relative), { force: true });
  }

  absolute(relative: string): string {
    return join(this.root, relative);
  }
}
