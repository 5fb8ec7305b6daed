import { beforeEach, expect, test, vi } from "vitest";
import { CapacitorShareHost } from "./capacitor";

const share = vi.hoisted(() => ({ canShare: vi.fn(), share: vi.fn() }));
vi.mock("@capacitor/share", () => ({ Share: share }));

const file = { fileName: "glucose-report.json", mimeType: "application/json", text: '{"rows":[]}' };

beforeEach(() => {
  share.canShare.mockReset().mockResolvedValue({ value: true });
  share.share.mockReset().mockResolvedValue({});
});

test("hands the text over under the file's name", async () => {
  await expect(new CapacitorShareHost().shareFile(file)).resolves.toBe(true);
  expect(share.share).toHaveBeenCalledWith({ title: file.fileName, text: file.text, dialogTitle: file.fileName });
});

test.each([
  ["no share sheet", () => share.canShare.mockResolvedValue({ value: false }), false],
  ["the check failing", () => share.canShare.mockRejectedValue(new Error("not implemented")), false],
  ["the user closing the sheet", () => share.share.mockRejectedValue(new Error("Share canceled")), true],
  ["the share failing", () => share.share.mockRejectedValue(new Error("no activity")), false],
])("with %s it answers %s", async (_case, arrange, expected) => {
  arrange();
  await expect(new CapacitorShareHost().shareFile(file)).resolves.toBe(expected);
});
