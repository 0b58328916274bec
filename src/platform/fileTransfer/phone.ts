// On a phone: the file-transfer plugin. It names the file part after the file, so the
// photo is first copied into the app's cache under the name the platform expects.
import { UploadError, type FileTransfer } from '.';

export const phoneFileTransfer: FileTransfer = {
  async upload(req, onProgress) {
    // Both plugins are loaded at the first upload, side by side; later calls get the modules
    // already loaded.
    const [{ FileTransfer: plugin }, { Directory, Filesystem }] = await Promise.all([
      import('@capacitor/file-transfer'),
      import('@capacitor/filesystem'),
    ]);
    const path = `upload/${req.fileName}`;
    let copied: string;
    try {
      copied = (await Filesystem.copy({ from: req.source, to: path, toDirectory: Directory.Cache })).uri;
    } catch {
      // Nothing was sent, so this is reported like an upload without an answer: status 0, no body.
      throw new UploadError(0, null);
    }
    const listener = await plugin.addListener('progress', (p) => {
      // The listener belongs to the plugin and not to this one call, so events of downloads and of
      // other addresses are dropped.
      if (p.type === 'upload' && p.url === req.url)
        onProgress?.({ sent: p.bytes, total: p.contentLength, lengthComputable: p.lengthComputable });
    });
    try {
      const result = await plugin.uploadFile({
        url: req.url,
        path: copied,
        fileKey: req.fileKey,
        mimeType: req.mimeType,
        chunkedMode: false,
        headers: req.headers,
        params: Object.fromEntries(req.params),
        progress: true,
      });
      const status = Number(result.responseCode);
      const text = result.response ?? '';
      // Written as a negated range so that NaN, from a missing or unreadable code, fails too;
      // "status || 0" then reports it as 0.
      if (!(status >= 200 && status <= 299)) throw new UploadError(status || 0, text);
      return { status, text };
    } catch (err) {
      // The error thrown just above lands in this catch as well; rebuilt from httpStatus, it would
      // lose its status.
      if (err instanceof UploadError) throw err;
      const e = err as { httpStatus?: number; body?: string };
      throw new UploadError(
        typeof e?.httpStatus === 'number' ? e.httpStatus : 0,
        typeof e?.body === 'string' ? e.body : null,
      );
    } finally {
      // Runs after success and failure alike. Neither clean-up is awaited, so the answer is not
      // held back.
      void listener.remove();
      void Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
    }
  },
};
