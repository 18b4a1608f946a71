import { readdir, rm } from 'node:fs/promises';
import { basename, join, relative } from 'node:path';
import type { ServerContext } from '../context';
import type { FileFolder } from './file_store';
import type { FolderLock } from './folder_lock';

const folders: readonly FileFolder[] = ['photos', 'attachments'];

async function filesUnder(root: string, folder: string): Promise<readonly string[]> {
  try {
    const entries = await readdir(join(root, folder), { recursive: true, withFileTypes: true });
    return entries
      .filter((entry) => entry.isFile())
      .map((entry) => relative(root, join(entry.parentPath, entry.name)));
  } catch (error) {
    if (error instanceof Error && 'code' in error && error.code === 'ENOENT') return [];
    throw error;
  }
}

/**
 * Removes stored photos and attachments that no record names. A file is written before the
 * record that names it, so a process killed between the two leaves one behind. Only the holder
 * of the folder's lock sweeps it, so no second start can remove what a running server has just
 * written; and while server processes run, only the files of one that has ended (`writtenBy`,
 * its process id) are swept, since a file another saved a moment ago may not be named yet.
 */
export async function sweepUnreferencedFiles(
  ctx: ServerContext,
  lock: FolderLock,
  options: { readonly writtenBy?: number } = {},
): Promise<number> {
  if (lock.dataDir !== ctx.files.root) throw new Error('the lock is not on this data folder');
  const prefix = options.writtenBy === undefined ? undefined : `${options.writtenBy}-`;
  const referenced = new Set([
    ...ctx.repos.attendance.photoFiles(),
    ...ctx.repos.leave.attachmentFiles(),
  ]);
  let removed = 0;
  for (const folder of folders) {
    for (const file of await filesUnder(ctx.files.root, folder)) {
      if (referenced.has(file)) continue;
      if (prefix !== undefined && !basename(file).startsWith(prefix)) continue;
      await rm(join(ctx.files.root, file), { force: true });
      removed += 1;
    }
  }
  return removed;
}
