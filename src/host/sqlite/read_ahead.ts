/**
 * Read-ahead for the origin-private file system's synchronous access handles. A read there
 * costs about the same whatever its size (tenths of a millisecond on a busy disk), and the
 * engine reads one page at a time, so a walk over an index it has not cached (the history's
 * day counts after a start) makes thousands of reads. Here a second read that misses in the
 * same or a neighbouring block (a walk, in either direction) fetches the aligned block around
 * it, and the walk's next pages come from that block; a lone read goes to the file as it is.
 * Writes go to the file and into the blocks they touch, so a kept block always holds the
 * file's bytes; a truncation or close drops the handle's blocks.
 */

/** What the read-ahead uses of a handle: the methods of `FileSystemSyncAccessHandle` it wraps. */
export interface SyncHandleMethods {
  read(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number;
  write(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number;
  truncate(newSize: number): void;
  close(): void;
}

/** One block of a file as last read: `length` bytes from `start` (fewer than the block at the file's end). */
interface Block {
  start: number;
  bytes: Uint8Array;
  length: number;
}

/** The size of a block and how many a handle keeps. */
export interface ReadAheadOptions {
  blockBytes: number;
  blocksPerHandle: number;
}

const DEFAULTS: ReadAheadOptions = { blockBytes: 1 << 20, blocksPerHandle: 4 };

/** The bytes of any buffer source, as a byte view over the same memory. */
function bytesOf(buffer: AllowSharedBufferSource): Uint8Array {
  return ArrayBuffer.isView(buffer) ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
}

/**
 * Wraps the read, write, truncate and close methods of `target` (the handles' prototype, or
 * one handle) with the read-ahead. A read that names no position, or that spans two blocks or
 * more, goes to the file as it is.
 */
export function installReadAhead(target: SyncHandleMethods, options: ReadAheadOptions = DEFAULTS): void {
  const { blockBytes, blocksPerHandle } = options;
  const handles = new WeakMap<object, { blocks: Block[]; lastMiss: number }>();
  const read = target.read;
  const write = target.write;
  const truncate = target.truncate;
  const close = target.close;
  const stateOf = (handle: object) => {
    let state = handles.get(handle);
    if (!state) handles.set(handle, (state = { blocks: [], lastMiss: Number.NaN }));
    return state;
  };

  target.read = function (this: SyncHandleMethods, buffer, readOptions) {
    const at = readOptions?.at;
    const wanted = bytesOf(buffer);
    if (at === undefined || at < 0) return read.call(this, buffer, readOptions);
    const index = Math.floor(at / blockBytes);
    const start = index * blockBytes;
    if (at + wanted.byteLength > start + blockBytes) return read.call(this, buffer, readOptions);
    const state = stateOf(this);
    let block = state.blocks.find((candidate) => candidate.start === start);
    if (block) {
      // The block used last stays at the front; the one at the back goes first.
      state.blocks.splice(state.blocks.indexOf(block), 1);
    } else {
      const walking = Math.abs(index - state.lastMiss) <= 1;
      state.lastMiss = index;
      if (!walking) return read.call(this, buffer, readOptions);
      const reused = state.blocks.length >= blocksPerHandle ? state.blocks.pop()?.bytes : undefined;
      const bytes = reused ?? new Uint8Array(blockBytes);
      block = { start, bytes, length: read.call(this, bytes, { at: start }) };
    }
    state.blocks.unshift(block);
    const from = at - start;
    const count = Math.max(0, Math.min(wanted.byteLength, block.length - from));
    wanted.set(block.bytes.subarray(from, from + count));
    return count;
  };
  target.write = function (this: SyncHandleMethods, buffer, writeOptions) {
    const written = write.call(this, buffer, writeOptions);
    const state = handles.get(this);
    const at = writeOptions?.at;
    if (!state || state.blocks.length === 0) return written;
    if (at === undefined) {
      handles.delete(this);
      return written;
    }
    const bytes = bytesOf(buffer).subarray(0, written);
    const end = at + bytes.byteLength;
    state.blocks = state.blocks.filter((block) => {
      const blockEnd = block.start + blockBytes;
      if (end <= block.start || at >= blockEnd) return true;
      // Bytes past the block's known end would leave a gap of stale bytes: such a block goes.
      if (at > block.start + block.length) return false;
      const from = Math.max(at, block.start);
      const to = Math.min(end, blockEnd);
      block.bytes.set(bytes.subarray(from - at, to - at), from - block.start);
      block.length = Math.max(block.length, to - block.start);
      return true;
    });
    return written;
  };
  target.truncate = function (this: SyncHandleMethods, newSize) {
    handles.delete(this);
    truncate.call(this, newSize);
  };
  target.close = function (this: SyncHandleMethods) {
    handles.delete(this);
    close.call(this);
  };
}
