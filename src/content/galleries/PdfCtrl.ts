// The PDF galleries: the gallery screens of the document kind. A tap opens a document,
// a long press offers it to the share sheet.
import { QUORLIN_URL } from '@/config';
import { platform } from '@/platform';
import type { Params } from '@/core/states';
import { displayText } from '@/core/values';
import { PDFS, createLevelGallery, createPlainGallery } from './GalleryCtrl';
import type { GalleryRecord } from './nodes';
import { openPdf } from './openPdf';

function withDocuments<G extends object>(gallery: G) {
  const extra = {
    base_path: QUORLIN_URL,
    documentUrl: (record: GalleryRecord) => QUORLIN_URL + 'data/pdf/' + displayText(record.path),
    coverUrl: (record: GalleryRecord) => QUORLIN_URL + 'data/pdf/pdfimage/' + displayText(record.nomecopertina),
    openfile(address: string) {
      openPdf(address);
    },
    /** The overlay shows until the share sheet is done, whatever its outcome; no message follows. */
    async apriCon(address: string) {
      platform.ui.showLoading();
      try {
        await platform.share.file(address);
      } catch (err) {
        console.warn('document not shared:', err instanceof Error ? err.message : err);
      } finally {
        platform.ui.hideLoading();
      }
    },
  };
  return Object.assign(gallery, extra);
}

export function PdfCtrl(params: Params) {
  return withDocuments(createPlainGallery(PDFS, params));
}

export function PdfListaCtrl(params: Params) {
  return withDocuments(createLevelGallery(PDFS, params));
}
