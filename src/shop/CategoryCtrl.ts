// A category's products in pages of 6, until an answer's counters say none are left.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { noCopy } from '@/core/data/cachedData';
import { KEYS } from '@/core/data/storageKeys';
import { usePaginator, type Page } from '@/core/paging/usePaginator';
import { asList, anyAsText, firstOf, isRecord } from '@/core/values';
import type { Params } from '@/core/states';
import { shopUrl } from './shopApi';
import { shop } from './shopFrame';
import { toCents } from './money';

export const CATEGORY_PAGE_SIZE = 6;

export type ProductSummary = Record<string, unknown>;

/** The list ends when `numPages` or `total` is the number 0 (a text "0" does not end it). */
export function categoryPage(answer: unknown): Page<ProductSummary> {
  const dati = firstOf((answer as { dati?: unknown } | null)?.dati);
  return { items: asList(dati?.products), last: dati?.numPages === 0 || dati?.total === 0 };
}

/** The struck regular price shows when it is above 0 and the product is on sale. */
const showsRegular = (p: Record<string, unknown>): boolean => p.on_sale === true && toCents(p.regular_price) > 0;

export function CategoryCtrl(params: Params) {
  const pager = usePaginator<ProductSummary>({
    pageSize: CATEGORY_PAGE_SIZE,
    itemId: (p) => p.id,
    async fetchPage(offset, limit) {
      const lingua = platform.storage.get(KEYS.lingua_scelta.key) ?? '';
      const url = shopUrl('GetEcomCatProducts.php', [
        ['offset', offset],
        ['limit', limit],
        ['lingua', lingua],
        ['category', params.id],
      ]);
      return categoryPage(await noCopy(url, undefined, (b) => isRecord(b) && Array.isArray(b.dati)));
    },
  });

  return reactive({
    pager,
    title: anyAsText(params.title),
    currency: shop.currency,
    showsRegular,
    viewDidEnter() {
      platform.ui.showLoading();
      void pager.loadMore().finally(() => platform.ui.hideLoading());
    },
    doRefresh(gesture?: { complete(): unknown }) {
      void pager.refresh().finally(() => gesture?.complete());
    },
    openProduct(p: ProductSummary) {
      void platform.nav.open('app.product', { id: anyAsText(p.id), category: '' });
    },
  });
}
