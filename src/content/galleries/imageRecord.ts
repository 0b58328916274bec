// The fields of an image record that the grid shows: the full image, its thumbnail and its caption.
import { text } from '@/core/values';
import type { GalleryRecord } from './nodes';

export const imageFull = (r: GalleryRecord) => text(r.path);
/** The thumbnail; the full image when the record has none. */
export const imageThumb = (r: GalleryRecord) => text(r.paththumb) || text(r.path);
export const imageCaption = (r: GalleryRecord) => (text(r.testo) === 'NULL' ? '' : text(r.testo));
