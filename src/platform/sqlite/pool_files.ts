/**
 * The files the opfs-sahpool VFS keeps for a database, read without the VFS. Setting the VFS up
 * creates a file, which the browser refuses once the origin's storage is full; opening and
 * reading the stored files needs no room. This follows the VFS's own file layout (sqlite-wasm is
 * pinned to one version): each file in `<pool>/.opaque` starts with a 4096-byte header whose
 * first bytes are the NUL-terminated path of the database file it holds, followed by that file's
 * SQLITE_OPEN_* flags (a big-endian 32-bit word at offset 512); its contents follow the header.
 */
export const POOL_DIRECTORY = '.opfs-sahpool';

export const OPAQUE_DIRECTORY = '.opaque';
const HEADER_SIZE = 4096;
const PATH_AREA_SIZE = 512;
const NAME_AND_FLAGS_SIZE = PATH_AREA_SIZE + 4;
const SQLITE_OPEN_DELETEONCLOSE = 0x8;
/** The database file and the companions SQLite keeps beside it. */
const SUFFIXES = ['', '-wal', '-journal'];

/**
 * The path a pool file holds, or null for a free slot or a file that is not kept: the rule by
 * which the VFS itself takes a file with contents as stored.
 */
function storedPathOf(header: Uint8Array, fileSize: number): string | null {
  if (fileSize <= HEADER_SIZE) return null;
  const end = header.subarray(0, PATH_AREA_SIZE).indexOf(0);
  if (end <= 0) return null;
  const flags = new DataView(header.buffer, header.byteOffset, header.byteLength).getUint32(PATH_AREA_SIZE);
  if (flags & SQLITE_OPEN_DELETEONCLOSE) return null;
  return new TextDecoder().decode(header.subarray(0, end));
}

/** A database path as the VFS records it (the path part of a file: URL). */
function poolPathOf(path: string): string {
  return new URL(path, 'file://localhost/').pathname;
}

/**
 * The stored contents of database `path` and of its companions (write-ahead log, journal), by
 * their suffix: '' for the database, '-wal', '-journal'. Empty when nothing is stored. Each file
 * is opened, read and closed again; nothing is written.
 */
export async function readPoolFiles(path: string): Promise<Map<string, Uint8Array>> {
  const wanted = poolPathOf(path);
  const found = new Map<string, Uint8Array>();
  let folder: FileSystemDirectoryHandle;
  try {
    const root = await navigator.storage.getDirectory();
    folder = await (await root.getDirectoryHandle(POOL_DIRECTORY)).getDirectoryHandle(OPAQUE_DIRECTORY);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return found;
    throw error;
  }
  for await (const entry of folder.values()) {
    if (!(entry instanceof FileSystemFileHandle)) continue;
    const access = await entry.createSyncAccessHandle();
    try {
      const size = access.getSize();
      const header = new Uint8Array(NAME_AND_FLAGS_SIZE);
      access.read(header, { at: 0 });
      const stored = storedPathOf(header, size);
      const suffix = SUFFIXES.find((candidate) => stored === wanted + candidate);
      if (suffix === undefined) continue;
      const contents = new Uint8Array(size - HEADER_SIZE);
      const read = access.read(contents, { at: HEADER_SIZE });
      if (read !== contents.byteLength) throw new Error(`Short read of the stored ${wanted}${suffix}`);
      found.set(suffix, contents);
    } finally {
      access.close();
    }
  }
  return found;
}
