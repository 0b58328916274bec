import type { Camera, CaptureOptions, CapturedPhoto } from '.';

export interface FakeCamera extends Camera {
  /** What the next captures give: a photo, null (cancelled) or an Error (rejects). */
  result: CapturedPhoto | null | Error;
  captures: CaptureOptions[];
}

export function fakeCamera(): FakeCamera {
  const self: FakeCamera = {
    result: { address: 'file:///cache/photo.jpg', webPath: 'blob:photo' },
    captures: [],
    async getPhoto(opts) {
      self.captures.push(opts);
      if (self.result instanceof Error) throw self.result;
      return self.result;
    },
  };
  return self;
}
