import { UploadError, type FileTransfer, type UploadProgress, type UploadRequest } from '.';

export interface FakeFileTransfer extends FileTransfer {
  uploads: UploadRequest[];
  /** The progress events each upload reports before it ends. */
  progress: UploadProgress[];
  /** How the next uploads end: an answer, or an UploadError (rejects). */
  result: { status?: number; text: string } | UploadError;
  /** When set, uploads wait for this before they end (to look at the screen half-way). */
  hold: Promise<void> | null;
}

export function fakeFileTransfer(): FakeFileTransfer {
  const self: FakeFileTransfer = {
    uploads: [],
    progress: [],
    result: { text: 'https://example.test/avatar.jpg' },
    hold: null,
    async upload(req, onProgress) {
      self.uploads.push(req);
      for (const p of self.progress) onProgress?.(p);
      if (self.hold) await self.hold;
      if (self.result instanceof UploadError) throw self.result;
      return { status: self.result.status ?? 200, text: self.result.text };
    },
  };
  return self;
}
