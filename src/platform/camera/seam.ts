// Each capture is appended to the seam's `cameraCaptures`; the seam's `camera` says what
// it gives: absent or "photo", a small JPEG drawn here; "cancel", a cancelled capture.
// `cameraFails: true` makes the camera fail.
import type { Seam } from '@/platform/seam';
import type { Camera } from '.';

function record(s: Seam, entry: unknown): void {
  const list = Array.isArray(s.config.cameraCaptures) ? (s.config.cameraCaptures as unknown[]) : [];
  list.push(entry);
  s.config.cameraCaptures = list;
}

async function smallJpeg(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 48;
  canvas.height = 48;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.fillStyle = '#2a7ab0';
    ctx.fillRect(0, 0, 48, 48);
    ctx.fillStyle = '#f4c542';
    ctx.fillRect(12, 12, 24, 24);
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no image'))), 'image/jpeg', 0.8),
  );
}

export function seamCamera(s: Seam): Camera {
  return {
    async getPhoto(opts) {
      record(s, { ...opts });
      if (s.config.cameraFails) throw new Error('camera failed');
      if (s.config.camera === 'cancel') return null;
      const url = URL.createObjectURL(await smallJpeg());
      return { address: url, webPath: url };
    },
  };
}
