/**
 * Files in the browser's origin-private file system (OPFS), addressed by "/"-separated paths
 * from its root. Paths are checked: no "..", no "." segments, no hidden names (the database
 * worker keeps its pool in a hidden folder that nothing else may touch), no back-slashes.
 */
export function opfsSegments(path: string): string[] {
  const parts = path.split('/').filter((p, i, all) => !(p === '' && (i === 0 || i === all.length - 1)));
  if (parts.length === 0) throw new Error(`Invalid path: ${path}`);
  for (const p of parts) {
    if (p === '' || p.startsWith('.') || /[\\\0:]/.test(p) || p.length > 255) throw new Error(`Invalid path: ${path}`);
  }
  return parts;
}


async function root(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

export async function opfsDirectory(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await root();
  for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
  return dir;
}

async function parentAndName(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
  const segs = opfsSegments(path);
  const name = segs.pop() as string;
  return [await opfsDirectory(segs, create), name];
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

export async function opfsExists(path: string): Promise<boolean> {
  try {
    const [dir, name] = await parentAndName(path, false);
    try {
      await dir.getFileHandle(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
      await dir.getDirectoryHandle(name);
    }
    return true;
  } catch (e) {
    if (isNotFound(e)) return false;
    throw e;
  }
}

export async function opfsReadFile(path: string): Promise<Uint8Array> {
  const [dir, name] = await parentAndName(path, false);
  const file = await (await dir.getFileHandle(name)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

/** The first `length` bytes of the file at `path` (fewer when it is shorter); none when `path` is a folder. */
export async function opfsReadHead(path: string, length: number): Promise<Uint8Array> {
  const [dir, name] = await parentAndName(path, false);
  let handle: FileSystemFileHandle;
  try {
    handle = await dir.getFileHandle(name);
  } catch (e) {
    if (e instanceof DOMException && e.name === 'TypeMismatchError') return new Uint8Array(0);
    throw e;
  }
  return new Uint8Array(await (await handle.getFile()).slice(0, length).arrayBuffer());
}

/** A writer of the file at `path` (created when missing); its content is swapped in when it is closed, and dropped on abort. */
export async function opfsCreateWritable(path: string, opts: { createFolders?: boolean } = {}): Promise<FileSystemWritableFileStream> {
  const [dir, name] = await parentAndName(path, opts.createFolders ?? false);
  return (await dir.getFileHandle(name, { create: true })).createWritable();
}

/** Writes a whole file; the browser swaps the new content in only when the write is complete. */
export async function opfsWriteFile(path: string, bytes: Uint8Array, opts: { createFolders?: boolean } = {}): Promise<void> {
  const writable = await opfsCreateWritable(path, opts);
  try {
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  } catch (e) {
    await writable.abort().catch(() => undefined);
    throw e;
  }
}

/** What the DOM typings of this TypeScript lack: a file's synchronous access (workers) and its move. */
interface WorkerFileHandle {
  createSyncAccessHandle(): Promise<{
    truncate(size: number): void;
    write(buffer: Uint8Array, options?: { at?: number }): number;
    flush(): void;
    close(): void;
  }>;
  move(newName: string): Promise<void>;
}

/**
 * Writes a whole file from a dedicated worker straight to the disk (a synchronous access handle:
 * the bytes do not travel to the browser's own process): under `partName` first, in the same
 * folder, and moved to `path` once it is complete and flushed, so it is there under its name
 * only whole. What a stop halfway leaves keeps the part name.
 */
export async function opfsWriteFileFromWorker(path: string, bytes: Uint8Array, partName: string): Promise<void> {
  const [dir, name] = await parentAndName(path, false);
  const part = (await dir.getFileHandle(partName, { create: true })) as unknown as Partial<WorkerFileHandle>;
  // a browser whose files cannot move (or that has no synchronous access) writes through the stream
  if (typeof part.move !== 'function' || typeof part.createSyncAccessHandle !== 'function') {
    await dir.removeEntry(partName);
    await opfsWriteFile(path, bytes);
    return;
  }
  try {
    const access = await part.createSyncAccessHandle();
    try {
      access.truncate(0);
      for (let at = 0; at < bytes.length; ) at += access.write(bytes.subarray(at), { at });
      access.flush();
    } finally {
      access.close();
    }
    await part.move(name);
  } catch (e) {
    await dir.removeEntry(partName).catch(() => undefined);
    throw e;
  }
}

export async function opfsRemove(path: string): Promise<void> {
  const [dir, name] = await parentAndName(path, false);
  await dir.removeEntry(name);
}

export interface OpfsEntry {
  name: string;
  kind: 'file' | 'directory';
  /** Last modification time of files. */
  lastModified?: number;
}

export async function opfsList(path: string): Promise<OpfsEntry[]> {
  const dir = await opfsDirectory(opfsSegments(path), false);
  const out: OpfsEntry[] = [];
  // entries() is not yet in every DOM typing
  for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
    if (handle.kind === 'file') {
      out.push({ name, kind: 'file', lastModified: (await (handle as FileSystemFileHandle).getFile()).lastModified });
    } else out.push({ name, kind: 'directory' });
  }
  return out;
}
