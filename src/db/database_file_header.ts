/** The first bytes of every database file the engine writes ("SQLite format 3" and a zero byte). */
const MAGIC = new TextEncoder().encode("SQLite format 3\0");

/** The header's length: a file shorter than this holds no database. */
export const HEADER_BYTES = 100;

/**
 * What the 100-byte header of a database file says about the bytes that follow it:
 * "notDatabase" when the header is missing or not the engine's, "truncated" when the file is
 * shorter than the pages the header counts, "ok" otherwise. Nothing is opened.
 */
export function checkDatabaseHeader(bytes: Uint8Array): "ok" | "notDatabase" | "truncated" {
  if (bytes.length < HEADER_BYTES) return "notDatabase";
  for (let i = 0; i < MAGIC.length; i++) if (bytes[i] !== MAGIC[i]) return "notDatabase";
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rawPageSize = view.getUint16(16);
  // Stored as 1 for 65536, which does not fit two bytes; otherwise a power of two from 512.
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) return "notDatabase";
  if (bytes.length % pageSize !== 0) return "truncated";
  // The page count of the header is trusted only while its "valid for" counter matches the
  // change counter (older writers left it stale).
  const pageCount = view.getUint32(28);
  const countValid = pageCount > 0 && view.getUint32(92) === view.getUint32(24);
  if (countValid && bytes.length < pageCount * pageSize) return "truncated";
  return "ok";
}
