// The content screens' storage keys, registered by the app beside the rows.
import { copies, copy, KEYS as CORE_KEYS, type KeyGroup } from '@/core/data/storageKeys';

export const contentKeys = {
  datiContatto: copy('datiContatto'),
  datiCredits: copy('datiCredits'),
  NewsService: copy('NewsService'),
  EventiService: copy('EventiService'),
  DatiMeteo: copy('DatiMeteo'),
  dataImageGallery: copy('dataImageGallery'),
  dataVideoGallery: copy('dataVideoGallery'),
  dataPdfGallery: copy('dataPdfGallery'),
  News_: copies('News_'),
  Evento_: copies('Evento_'),
} as const satisfies KeyGroup;

/** The keys these screens use: core's and their own. */
export const KEYS = { ...CORE_KEYS, ...contentKeys };
