import type { ShareHost, SharedFile } from "./share_host";

/** Share sheet for tests: keeps every file it is given and answers `answer`. */
export class MemoryShareHost implements ShareHost {
  readonly files: SharedFile[] = [];
  /** What each share answers; true by default. */
  answer = true;

  async shareFile(file: SharedFile): Promise<boolean> {
    this.files.push({ ...file, ...(file.bytes ? { bytes: file.bytes.slice() } : {}) });
    return this.answer;
  }
}
