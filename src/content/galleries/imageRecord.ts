// The fields of an image record that the grid shows: the full image, its thumbnail and its caption.
import { displayText } from '@/core/values';
import type { GalleryRecord } from './nodes';

export const imageFull = (r: GalleryRecord) => displayText(r.path);
/** The thumbnail; the full image when the record has none. */
export const imageThumb = (r: GalleryRecord) => displayText(r.paththumb) || displayText(r.path);
export const imageCaption = (r: GalleryRecord) => (displayText(r.testo) === 'NULL' ? '' : displayText(r.testo));
