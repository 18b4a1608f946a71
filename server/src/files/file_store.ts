import { randomUUID } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export type FileFolder = 'photos' | 'attachments';

/** Uploaded bytes on disk, always under names this server made up. */
export class FileStore {
  constructor(private readonly root: string) {}

  /** Writes the bytes and answers the stored file's path relative to the data folder. */
  async save(folder: FileFolder, bytes: Buffer, extension: string, now: Date): Promise<string> {
    const month = now.toISOString().slice(0, 7).replace('-', '/');
    const relativeDir = join(folder, month);
    await mkdir(join(this.root, relativeDir), { recursive: true });
    const relative = join(relativeDir, `${randomUUID()}${extension}`);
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
