// The gallery data: one service per kind (images, videos, PDF documents), each with the
// items of one category and the category nodes of one level, as records. The item answers
// of a kind share one stored copy (the whole answer); category answers are never stored.
import { platform } from '@/platform';
import { endpointUrl, firstDati, noCopy, storeCopy, type Envelope } from '@/core/data/cachedData';
import { KEYS } from '../keys';
import { asList } from '@/core/values';
import type { GalleryRecord } from './nodes';

export interface GalleryKindData {
  itemEndpoint: string;
  categoryEndpoint: string;
  /** The member of dati[0] holding the items. */
  itemsField: string;
  /** The key of the kind's one stored copy. */
  key: string;
}

/** An answer that is not a usable item answer. */
export class UnusableAnswer extends Error {
  constructor(what: string) {
    super(what);
  }
}

/** Usable: no error header, a dati[0] record, and the item member present as a list. */
export function usableItems(body: unknown, field: string): boolean {
  const env = body as Envelope | null;
  if (env?.header?.[0]?.tipo === 'E') return false;
  const dati = firstDati(body);
  return !!dati && Array.isArray(dati[field]);
}

/** The item records of a usable answer, null for any other. */
function itemsOf(body: unknown, field: string): GalleryRecord[] | null {
  return usableItems(body, field) ? asList(firstDati(body)![field]) : null;
}

const language = () => platform.storage.get(KEYS.lingua_scelta.key);

/** The stored copy; undefined when none is stored or it cannot be read. */
function storedCopy(key: string): Envelope | undefined {
  const text = platform.storage.get(key);
  if (text === null) return undefined;
  try {
    const copy: unknown = JSON.parse(text);
    return copy && typeof copy === 'object' ? (copy as Envelope) : undefined;
  } catch {
    return undefined;
  }
}

export function galleryService(k: GalleryKindData) {
  return {
    /** The items of a category; those of the kind's stored copy when the request fails or its answer is unusable. */
    async items(categoria?: string): Promise<GalleryRecord[]> {
      const url = endpointUrl(k.itemEndpoint, [
        ['lingua', language()],
        ['fk_categoria', categoria],
      ]);
      try {
        const body = await noCopy(url);
        const items = itemsOf(body, k.itemsField);
        if (!items) throw new UnusableAnswer(`answer without ${k.itemsField}`);
        storeCopy(k.key, body);
        return items;
      } catch (err) {
        console.warn('gallery request failed:', k.itemEndpoint, err instanceof Error ? err.message : err);
        const copy = storedCopy(k.key);
        if (copy === undefined) throw err instanceof Error ? err : new UnusableAnswer('request failed');
        const items = itemsOf(copy, k.itemsField);
        if (!items) throw new UnusableAnswer('stored copy without items');
        return items;
      }
    },
    /** The category nodes of a level (or the whole tree), as records; an answer that is not a list fails. */
    categories(livello: string): Promise<GalleryRecord[]> {
      const url = endpointUrl(k.categoryEndpoint, [
        ['lingua', language()],
        ['livello', livello],
      ]);
      return noCopy(url, (body) => {
        if (!Array.isArray(body)) throw new UnusableAnswer('category answer is not a list');
        return asList(body);
      });
    },
  };
}

const images = galleryService({
  itemEndpoint: 'GetGalleriaImmagini.php',
  categoryEndpoint: 'GetGalleriaImmaginiCategorizzate.php',
  itemsField: 'galleria_immagini',
  key: KEYS.dataImageGallery.key,
});
const videos = galleryService({
  itemEndpoint: 'GetGalleriaVideo.php',
  categoryEndpoint: 'GetGalleriaVideoCategorizzate.php',
  itemsField: 'galleria_video',
  key: KEYS.dataVideoGallery.key,
});
const pdfs = galleryService({
  itemEndpoint: 'GetGalleriaPdf.php',
  categoryEndpoint: 'GetGalleriaPdfCategorizzate.php',
  itemsField: 'galleria_pdf',
  key: KEYS.dataPdfGallery.key,
});

export const dataImageGallery = {
  getImmagini: images.items,
  getImmaginiCategorizzate: images.categories,
};

export const dataVideoGallery = {
  getVideo: videos.items,
  getVideoCategorizzate: videos.categories,
};

export const dataPdfGallery = {
  getPdf: pdfs.items,
  getPdfCategorizzate: pdfs.categories,
};
