/// <reference lib="webworker" />

/** The name prefix of the probe file the engine's SAH pool creates to check the file-system API. */
const PROBE_PREFIX = ".opfs-sahpool-sync-check-";

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === "QuotaExceededError";
}

/**
 * Runs `install` (the engine's SAH-pool install) so that full storage does not stop it. Before it
 * opens the pool's existing files, the install creates and removes an empty probe file to check
 * that access handles close synchronously; with the origin at its quota that creation fails and
 * the install with it, although the database file could be opened and read. While `install`
 * runs, a probe refused for quota answers a handle that closes synchronously (a browser with
 * these handles has the synchronous kind), and removing that probe does nothing. Answers whether
 * the probe was refused, that is whether storage is full.
 */
export async function installDespiteFullStorage<T>(install: () => Promise<T>): Promise<{ result: T; storageFull: boolean }> {
  const proto = FileSystemDirectoryHandle.prototype;
  const getFileHandle = proto.getFileHandle;
  const removeEntry = proto.removeEntry;
  const refused = new Set<string>();
  proto.getFileHandle = async function (this: FileSystemDirectoryHandle, name: string, options?: FileSystemGetFileOptions) {
    try {
      return await getFileHandle.call(this, name, options);
    } catch (error) {
      if (!name.startsWith(PROBE_PREFIX) || !isQuotaError(error)) throw error;
      refused.add(name);
      return { createSyncAccessHandle: () => Promise.resolve({ close: () => undefined }) } as unknown as FileSystemFileHandle;
    }
  };
  proto.removeEntry = function (this: FileSystemDirectoryHandle, name: string, options?: FileSystemRemoveOptions) {
    return refused.has(name) ? Promise.resolve() : removeEntry.call(this, name, options);
  };
  try {
    const result = await install();
    return { result, storageFull: refused.size > 0 };
  } finally {
    proto.getFileHandle = getFileHandle;
    proto.removeEntry = removeEntry;
  }
}
