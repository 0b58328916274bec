// The gallery screens of every kind: the plain gallery, the gallery by level (category
// rows above and below the items, drill-down by category) and the image category tree.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import type { StateName } from '@/platform/nav';
import type { Params } from '@/core/states';
import { anyAsText } from '@/core/values';
import { dataImageGallery, dataPdfGallery, dataVideoGallery } from './galleryServices';
import {
  isHiddenRow,
  isRootLevel,
  nodeId,
  splitNodes,
  type CategoryNode,
  type GalleryRecord,
  type TreeNode,
} from './nodes';

export interface GalleryKind {
  items(categoria?: string): Promise<GalleryRecord[]>;
  categories(livello: string): Promise<GalleryRecord[]>;
  /** The translation key of the empty text. */
  emptyKey: string;
  /** The by-level screen that a category row opens. */
  levelState: StateName;
}

export const IMAGES: GalleryKind = {
  items: dataImageGallery.getImmagini,
  categories: dataImageGallery.getImmaginiCategorizzate,
  emptyKey: 'no_images',
  levelState: 'app.immaginilista',
};

export const VIDEOS: GalleryKind = {
  items: dataVideoGallery.getVideo,
  categories: dataVideoGallery.getVideoCategorizzate,
  emptyKey: 'nessun_video',
  levelState: 'app.videolista',
};

export const PDFS: GalleryKind = {
  items: dataPdfGallery.getPdf,
  categories: dataPdfGallery.getPdfCategorizzate,
  emptyKey: 'nessun_pdf',
  levelState: 'app.pdflista',
};

/** The pull-to-refresh element, told when the load is over. */
export interface Gesture {
  complete(): unknown;
}

/** One overlay for the screen's requests, hidden when the first of them settles. */
function loadRound(gesture?: Gesture) {
  platform.ui.showLoading();
  return () => {
    platform.ui.hideLoading();
    void gesture?.complete();
  };
}

const ignore = (what: string) => (err: unknown) =>
  console.warn(`${what} not loaded:`, err instanceof Error ? err.message : err);

/** The plain gallery: the items the platform gives for no category. */
export function createPlainGallery(kind: GalleryKind, _params: Params) {
  const s = reactive({
    items: [] as GalleryRecord[],
    /** Unset until an item answer is in. */
    numItems: undefined as number | undefined,
    emptyKey: kind.emptyKey,
    showEmpty: computed((): boolean => s.numItems === 0),
    doRefresh(gesture?: Gesture) {
      const done = loadRound(gesture);
      kind
        .items(undefined)
        .then((items) => {
          s.items = items;
          s.numItems = items.length;
        })
        .catch(ignore('items'))
        .finally(done);
    },
  });
  s.doRefresh();
  return s;
}

/** The gallery of one level: its category nodes and its items, asked together. */
export function createLevelGallery(kind: GalleryKind, params: Params) {
  const id_livello = anyAsText(params.pagina);
  const s = reactive({
    id_livello,
    categorie: [] as CategoryNode[],
    /** Unset until a category answer is in. */
    numCategorie: undefined as number | undefined,
    items: [] as GalleryRecord[],
    numItems: undefined as number | undefined,
    emptyKey: kind.emptyKey,
    upper: computed((): CategoryNode[] => splitNodes(s.categorie).upper),
    lower: computed((): CategoryNode[] => splitNodes(s.categorie).lower),
    /** Only the root level says that it is empty, once both answers are in. */
    showEmpty: computed((): boolean => isRootLevel(id_livello) && s.numItems === 0 && s.numCategorie === 0),
    isHiddenRow,
    doRefresh(gesture?: Gesture) {
      s.items = [];
      const done = loadRound(gesture);
      kind
        .categories(id_livello)
        .then((nodes) => {
          s.categorie = nodes;
          s.numCategorie = s.categorie.length;
        })
        .catch(ignore('categories'))
        .finally(done);
      kind
        .items(id_livello)
        .then((items) => {
          s.items = items;
          s.numItems = items.length;
        })
        .catch(ignore('items'))
        .finally(done);
    },
    /** A new screen for the category's level, on top of this one. */
    openCategory(node: CategoryNode) {
      if (isHiddenRow(node)) return;
      void platform.nav.open(kind.levelState, {
        pagina: nodeId(node),
        richiede_login_utente: anyAsText(params.richiede_login_utente),
      });
    },
  });
  s.doRefresh();
  return s;
}

export function ImageGalleryCtrl(params: Params) {
  return createPlainGallery(IMAGES, params);
}

export function ImageGalleryListaCtrl(params: Params) {
  return createLevelGallery(IMAGES, params);
}

/** The whole image category tree, as nested panes. */
export function ImageGalleryCategorizzateCtrl(_params: Params) {
  const s = reactive({
    categorie: [] as TreeNode[],
    doRefresh(gesture?: Gesture) {
      const done = loadRound(gesture);
      IMAGES.categories('tree')
        .then((nodes) => {
          s.categorie = nodes;
        })
        .catch(ignore('category tree'))
        .finally(done);
    },
  });
  s.doRefresh();
  return s;
}
