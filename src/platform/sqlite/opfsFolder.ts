// The pool folder of expo-sqlite's browser worker in the origin-private file system, seen
// from the page: the worker's own handles are exclusive, so a page can tell a held file
// by failing to open a writer on it.
import type { PoolFile, PoolFolder } from './filePool';

/** The folder the library keeps its pool in (the name of its persistent file system). */
const POOL_FOLDER = 'expo-sqlite';

type Folder = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

function poolFile(handle: FileSystemFileHandle): PoolFile {
  return {
    name: handle.name,
    async isHeld() {
      let writer: FileSystemWritableFileStream;
      try {
        writer = await handle.createWritable({ keepExistingData: false });
      } catch (error) {
        if ((error as { name?: string }).name === 'NoModificationAllowedError') return true;
        throw error;
      }
      // Nothing was written: the file stays as it was.
      await writer.abort();
      return false;
    },
    async head(length) {
      const file = await handle.getFile();
      return new Uint8Array(await file.slice(0, length).arrayBuffer());
    },
  };
}

/** The pool folder, or nothing where the browser has no origin-private file system. */
export async function openPoolFolder(): Promise<PoolFolder | undefined> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return undefined;
  const root = await navigator.storage.getDirectory();
  const folder = (await root.getDirectoryHandle(POOL_FOLDER, { create: true })) as Folder;
  return {
    async files() {
      const files: PoolFile[] = [];
      for await (const handle of folder.values()) {
        if (handle.kind === 'file') files.push(poolFile(handle as FileSystemFileHandle));
      }
      return files;
    },
    async create(name, content) {
      const handle = await folder.getFileHandle(name, { create: true });
      const writer = await handle.createWritable({ keepExistingData: false });
      await writer.write(content as Uint8Array<ArrayBuffer>);
      await writer.close();
    },
  };
}
