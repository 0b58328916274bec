// File upload: one multipart POST of a file and text fields, with progress events.

export interface UploadRequest {
  url: string;
  /** The address of the file to send (a file address on a phone, a blob or data address in a browser). */
  source: string;
  /** The name of the file part. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  headers: Record<string, string>;
  /** Text parts sent with the file, in this order. */
  params: [string, string][];
}

export interface UploadProgress {
  sent: number;
  total: number;
  /** false: the total is not known. */
  lengthComputable: boolean;
}

export interface UploadAnswer {
  status: number;
  text: string;
}

/** An upload that got no answer (status 0), or an answer outside 200-299. */
export class UploadError extends Error {
  constructor(
    readonly status: number,
    readonly body: string | null,
  ) {
    super(status ? `upload answered ${status}` : 'upload got no answer');
  }
}

export interface FileTransfer {
  /** Sends the whole file in one request (never chunked). Rejects with UploadError. */
  upload(req: UploadRequest, onProgress?: (p: UploadProgress) => void): Promise<UploadAnswer>;
}
