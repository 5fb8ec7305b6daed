import { describe, expect, test } from "vitest";
import { installReadAhead, type SyncHandleMethods } from "./read_ahead";

/** A handle over bytes in memory that counts the reads reaching it. */
class MemoryHandle implements SyncHandleMethods {
  reads = 0;
  constructor(public file: Uint8Array) {}

  read(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number {
    this.reads += 1;
    const view = buffer as Uint8Array;
    const at = options?.at ?? 0;
    const part = this.file.subarray(at, at + view.byteLength);
    view.set(part);
    return part.byteLength;
  }

  write(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number {
    const bytes = buffer as Uint8Array;
    const at = options?.at ?? 0;
    if (at + bytes.byteLength > this.file.byteLength) {
      const grown = new Uint8Array(at + bytes.byteLength);
      grown.set(this.file);
      this.file = grown;
    }
    this.file.set(bytes, at);
    return bytes.byteLength;
  }

  truncate(newSize: number): void {
    const cut = new Uint8Array(newSize);
    cut.set(this.file.subarray(0, newSize));
    this.file = cut;
  }

  close(): void {}
}

/** A handle class of its own with the read-ahead installed on its prototype (blocks of 64 bytes, two kept). */
function readAheadHandle(size: number): MemoryHandle {
  class Handle extends MemoryHandle {}
  installReadAhead(Handle.prototype, { blockBytes: 64, blocksPerHandle: 2 });
  return new Handle(Uint8Array.from({ length: size }, (_, i) => i % 251));
}

/** Reads `length` bytes at `at`, answering the bytes and the count the handle gave. */
function readAt(handle: SyncHandleMethods, at: number, length: number): { bytes: number[]; count: number } {
  const buffer = new Uint8Array(length);
  const count = handle.read(buffer, { at });
  return { bytes: [...buffer.subarray(0, count)], count };
}

const expected = (at: number, length: number) => Array.from({ length }, (_, i) => (at + i) % 251);

describe("read-ahead", () => {
  test.each([
    ["forward", [0, 16, 32, 48, 64, 80, 96, 112]],
    ["backward", [112, 96, 80, 64, 48, 32, 16, 0]],
  ])("a walk of pages %s reads its first page alone, then each block once, and gives the file's bytes", (_case, offsets) => {
    const handle = readAheadHandle(256);
    for (const at of offsets) expect(readAt(handle, at, 16)).toEqual({ bytes: expected(at, 16), count: 16 });
    expect(handle.reads).toBe(3);
  });

  test("lone reads far apart go to the file as they are", () => {
    const handle = readAheadHandle(512);
    for (const at of [0, 200, 64 * 5, 8]) expect(readAt(handle, at, 8).bytes).toEqual(expected(at, 8));
    expect(handle.reads).toBe(4);
  });

  test("a read at the file's end answers the bytes there are", () => {
    const handle = readAheadHandle(100);
    expect(readAt(handle, 80, 8)).toEqual({ bytes: expected(80, 8), count: 8 });
    expect(readAt(handle, 90, 16)).toEqual({ bytes: expected(90, 10), count: 10 });
    expect(readAt(handle, 112, 16)).toEqual({ bytes: [], count: 0 });
  });

  test("a read across two blocks, or without a position, goes to the file as it is", () => {
    const handle = readAheadHandle(256);
    expect(readAt(handle, 56, 16).bytes).toEqual(expected(56, 16));
    const buffer = new Uint8Array(8);
    handle.read(buffer);
    expect([...buffer]).toEqual(expected(0, 8));
    expect(handle.reads).toBe(2);
  });

  test("writes go into the kept blocks, so a read sees the file as it is now without reading it again", () => {
    const handle = readAheadHandle(100);
    for (const at of [0, 8, 64]) readAt(handle, at, 8);
    const reads = handle.reads;
    // Across both blocks, and on past the file's end right after its last byte.
    handle.write(Uint8Array.from([7, 7, 7]), { at: 62 });
    handle.write(Uint8Array.from([8, 8]), { at: 100 });
    expect(readAt(handle, 56, 8).bytes).toEqual([...expected(56, 6), 7, 7]);
    expect(readAt(handle, 64, 8).bytes).toEqual([7, ...expected(65, 7)]);
    expect(readAt(handle, 96, 8)).toEqual({ bytes: [...expected(96, 4), 8, 8], count: 6 });
    expect(handle.reads).toBe(reads);
    // A write beyond a gap drops the block: the gap is read from the file.
    handle.write(Uint8Array.from([9]), { at: 120 });
    expect(readAt(handle, 100, 24).bytes).toEqual([8, 8, ...new Array<number>(18).fill(0), 9]);
    expect(handle.reads).toBe(reads + 1);
  });

  test("truncation and closing drop the blocks", () => {
    const handle = readAheadHandle(256);
    readAt(handle, 0, 8);
    readAt(handle, 8, 8);
    handle.truncate(6);
    expect(readAt(handle, 0, 16)).toEqual({ bytes: expected(0, 6), count: 6 });
    readAt(handle, 0, 4);
    const reads = handle.reads;
    handle.close();
    readAt(handle, 0, 4);
    expect(handle.reads).toBe(reads + 1);
  });

  test("a handle keeps its last blocks, each handle its own", () => {
    const first = readAheadHandle(256);
    const Handle = Object.getPrototypeOf(first).constructor as new (file: Uint8Array) => MemoryHandle;
    const second = new Handle(new Uint8Array(256).fill(5));
    // A walk over blocks 0, 1 and 2 (two kept: 0 is pushed out), block 1 again, then block 0:
    // its first read goes alone (block 0 is not next to the last missed), its second fetches it.
    for (const at of [0, 8, 64, 128, 72, 0]) readAt(first, at, 8);
    expect(first.reads).toBe(5);
    readAt(first, 4, 4);
    readAt(first, 72, 4);
    expect(first.reads).toBe(6);
    expect(readAt(second, 0, 4).bytes).toEqual([5, 5, 5, 5]);
    expect(second.reads).toBe(1);
  });
});
