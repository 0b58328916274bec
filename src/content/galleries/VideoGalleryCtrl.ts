// The video galleries: the gallery screens of the video kind, with the player modal.
import { markRaw } from 'vue';
import { platform } from '@/platform';
import type { YouTubePlayer } from '@/platform/youtube';
import { trustAsResourceUrl } from '@/core/filters';
import type { Params } from '@/core/states';
import { displayText } from '@/core/values';
import { VIDEOS, createLevelGallery, createPlainGallery } from './GalleryCtrl';
import type { GalleryRecord } from './nodes';

export type Piattaforma = 'ios' | 'android';

export type Player =
  { kind: 'youtube'; id: string } | { kind: 'frame'; src: string } | { kind: 'video'; src: string } | { kind: 'none' };

const VIMEO_PLAYER = 'https://player.vimeo.com/video/';

/** The Vimeo player address of a record; the code stays one path segment whatever it holds. */
export function vimeoAddress(record: GalleryRecord): string {
  return `${VIMEO_PLAYER}${encodeURIComponent(displayText(record.vimeocode))}?autoplay=1`;
}

/** A YouTube video id as the player takes it. */
const YOUTUBE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A platform file address that may be embedded: a web address of the platform's own files. */
function embeddable(address: string): string | null {
  if (!/^https?:\/\//i.test(address)) return null;
  const src = trustAsResourceUrl(address);
  return src === 'about:blank' ? null : src;
}

/** The player a record gets on a platform, with the address it embeds. */
export function playerFor(record: GalleryRecord | null, piattaforma: Piattaforma): Player {
  switch (record?.tipo) {
    case 'youtube': {
      const id = displayText(record.youtubecode).trim();
      return YOUTUBE_ID.test(id) ? { kind: 'youtube', id } : { kind: 'none' };
    }
    case 'vimeo': {
      const src = trustAsResourceUrl(vimeoAddress(record));
      return src === 'about:blank' ? { kind: 'none' } : { kind: 'frame', src };
    }
    case 'custom': {
      const src = embeddable(displayText(record.path));
      if (!src) return { kind: 'none' };
      return piattaforma === 'ios' ? { kind: 'video', src } : { kind: 'frame', src };
    }
    default:
      return { kind: 'none' };
  }
}

/** A tile's caption; "" and "NULL" mean none. */
export function caption(record: GalleryRecord): string {
  const t = displayText(record.testo);
  return t === 'NULL' ? '' : t;
}

function withPlayer<G extends object>(gallery: G) {
  let plays = 0;
  const extra = {
    piattaforma: (platform.device.getPlatform() === 'ios' ? 'ios' : 'android') as Piattaforma,
    videoObj: null as GalleryRecord | null,
    clipSrc: '',
    clipSrcVimeo: '',
    clipSrcCustom: '',
    /** The open player modal (a new number for each play), or null. */
    modal: null as number | null,
    /** The YouTube player of the open modal, once it is ready. */
    YTPlayer: null as YouTubePlayer | null,
    player: { kind: 'none' } as Player,
    playVideo(record: GalleryRecord) {
      s.clipSrc = displayText(record.youtubecode);
      s.videoObj = record;
      s.clipSrcVimeo = vimeoAddress(record);
      s.clipSrcCustom = displayText(record.path);
      s.player = playerFor(record, s.piattaforma);
      s.YTPlayer = null;
      s.modal = ++plays;
    },
    closeModal() {
      s.modal = null;
      s.YTPlayer = null;
    },
    onPlayerReady(player: YouTubePlayer) {
      if (s.modal !== null) s.YTPlayer = markRaw(player);
    },
    /** The screen is gone: no more pause handling. */
    dispose() {
      stopListening();
      s.closeModal();
    },
  };
  const s = Object.assign(gallery, extra);
  const stopListening = platform.lifecycle.onPause(() => s.YTPlayer?.stop());
  return s;
}

export function VideoGalleryCtrl(params: Params) {
  return withPlayer(createPlainGallery(VIDEOS, params));
}

export function VideoGalleryListaCtrl(params: Params) {
  return withPlayer(createLevelGallery(VIDEOS, params));
}
