// In a browser: XMLHttpRequest, the one web request that reports upload progress.
import { UploadError, type FileTransfer } from '.';

// Headers a browser sets itself and refuses from a page.
const BROWSER_OWNED = new Set(['connection', 'content-length', 'host', 'keep-alive', 'transfer-encoding']);

/**
 * fetch also reads blob: and data: addresses, so one call covers the sources a page has.
 */
const readFile = async (source: string): Promise<Blob> => (await fetch(source)).blob();

/**
 * Both browser dependencies are parameters, so a caller can replace the request object or the file
 * reading.
 */
export function webFileTransfer(
  makeXhr: () => XMLHttpRequest = () => new XMLHttpRequest(),
  read = readFile,
): FileTransfer {
  return {
    async upload(req, onProgress) {
      let file: Blob;
      try {
        file = await read(req.source);
      } catch {
        throw new UploadError(0, null);
      }
      const form = new FormData();
      // append keeps the order and any repeated names; the file part comes last.
      for (const [name, value] of req.params) form.append(name, value);
      // Wrapped in a File so that the part carries the requested name and type instead of the
      // blob's own.
      form.append(req.fileKey, new File([file], req.fileName, { type: req.mimeType }));
      return new Promise((resolve, reject) => {
        const xhr = makeXhr();
        xhr.open('POST', req.url);
        for (const [name, value] of Object.entries(req.headers)) {
          // Header names ignore case, so "Content-Length" is skipped just like "content-length".
          if (!BROWSER_OWNED.has(name.toLowerCase())) xhr.setRequestHeader(name, value);
        }
        xhr.upload.onprogress = (e) =>
          onProgress?.({ sent: e.loaded, total: e.total, lengthComputable: e.lengthComputable });
        xhr.onload = () => {
          const text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
          // onload fires for any complete answer, a 404 or 500 included, so the status decides
          // here.
          if (xhr.status >= 200 && xhr.status <= 299) resolve({ status: xhr.status, text });
          else reject(new UploadError(xhr.status, text));
        };
        // These three events end a request without a load event; unhandled, they would leave the
        // promise pending for good.
        xhr.onerror = () => reject(new UploadError(0, null));
        xhr.onabort = () => reject(new UploadError(0, null));
        xhr.ontimeout = () => reject(new UploadError(0, null));
        xhr.send(form);
      });
    },
  };
}
