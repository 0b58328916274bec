// What differs between the news and the event screens; everything else is shared.
import type { StateName } from '@/core/states';
import { setting } from '@/core/settings/setting';
import { EventiService, NewsService, type PostService } from './postServices';

export interface PostKind {
  service: PostService;
  /** Storage key of the page size. */
  sizeKey: string;
  /** The item's identifier, passed to the detail as postId. */
  idField: string;
  detailState: StateName;
  /** Whether list items have the button that opens their detail. */
  detailButton(): boolean;
  /** Translation key of the text under an ended, empty list. */
  emptyKey: string;
  /** Translation key of the detail screen's title. */
  detailTitleKey: string;
  /** The item's page on the platform site, under QUORLIN_URL. */
  landingPath: string;
  emailSubject: string;
  emailLinkLabel: string;
}

export const NEWS: PostKind = {
  service: NewsService,
  sizeKey: 'increment_news',
  idField: 'idnews',
  detailState: 'app.singolanews',
  detailButton: () => setting('tipo_menu') === 'laterale',
  emptyKey: 'no_news',
  detailTitleKey: 'news',
  landingPath: 'land/news/',
  emailSubject: 'News da ',
  emailLinkLabel: 'Guarda la News',
};

export const EVENTI: PostKind = {
  service: EventiService,
  sizeKey: 'increment_eventi',
  idField: 'idevento',
  detailState: 'app.singoloevento',
  detailButton: () => true,
  emptyKey: 'no_eventi',
  detailTitleKey: 'eventi',
  landingPath: 'land/evento/',
  emailSubject: 'Evento ',
  emailLinkLabel: "Guarda l'evento",
};

export type { PostRecord } from '@/core/values';
export { displayText } from '@/core/values';
