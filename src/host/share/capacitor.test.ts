/*
 * Checks what CapacitorShareHost passes to the share and filesystem plugins, both mocked, and how
 * it turns their outcomes into true or false. Text goes straight to the sheet, while bytes are
 * first written as base64 and shared by the address the write returns.
 */
import { beforeEach, expect, test, vi } from "vitest";
import { CapacitorShareHost } from "./capacitor";

const share = vi.hoisted(() => ({ canShare: vi.fn(), share: vi.fn() }));
vi.mock("@capacitor/share", () => ({ Share: share }));
const filesystem = vi.hoisted(() => ({ writeFile: vi.fn() }));
vi.mock("@capacitor/filesystem", () => ({ Filesystem: filesystem, Directory: { Cache: "CACHE" } }));

const file = { fileName: "glucose-report.json", mimeType: "application/json", text: '{"rows":[]}' };

// A reset also drops the rejections a previous case set up, then restores a phone that can share.
beforeEach(() => {
  share.canShare.mockReset().mockResolvedValue({ value: true });
  share.share.mockReset().mockResolvedValue({});
});

test("hands the text over under the file's name", async () => {
  await expect(new CapacitorShareHost().shareFile(file)).resolves.toBe(true);
  expect(share.share).toHaveBeenCalledWith({ title: file.fileName, text: file.text, dialogTitle: file.fileName });
});

// Closing the sheet counts as offered because its message matches the host's cancel pattern; "no
// activity" does not match, so it answers false.
test.each([
  ["no share sheet", () => share.canShare.mockResolvedValue({ value: false }), false],
  ["the check failing", () => share.canShare.mockRejectedValue(new Error("not implemented")), false],
  ["the user closing the sheet", () => share.share.mockRejectedValue(new Error("Share canceled")), true],
  ["the share failing", () => share.share.mockRejectedValue(new Error("no activity")), false],
])("with %s it answers %s", async (_case, arrange, expected) => {
  arrange();
  await expect(new CapacitorShareHost().shareFile(file)).resolves.toBe(expected);
});

test("a binary file goes to the cache folder and is handed over by its address", async () => {
  filesystem.writeFile.mockResolvedValue({ uri: "file:///cache/glucose-backup-2026-03-01.sqlite" });
  // 70,000 bytes take three slices in base64Of: 32,768, 32,768 and 4,464. The pattern repeats
  // every 251 bytes, which does not divide the slice size, so a swapped or repeated slice would
  // change the decoded result.
  const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => i % 251);
  const binary = { fileName: "glucose-backup-2026-03-01.sqlite", mimeType: "application/vnd.sqlite3", text: "", bytes };
  await expect(new CapacitorShareHost().shareFile(binary)).resolves.toBe(true);
  const written = filesystem.writeFile.mock.calls[0]![0] as { path: string; data: string; directory: string };
  expect(written).toMatchObject({ path: binary.fileName, directory: "CACHE" });
  expect(Uint8Array.from(atob(written.data), (char) => char.charCodeAt(0))).toEqual(bytes);
  expect(share.share).toHaveBeenCalledWith({
    title: binary.fileName,
    files: ["file:///cache/glucose-backup-2026-03-01.sqlite"],
    dialogTitle: binary.fileName,
  });
});
