// Every feature's storage keys, registered with core's at start-up as the rows are.
import type { KeyGroup } from '@/core/data/storageKeys';
import { shellKeys } from '@/shell/keys';
import { contentKeys } from '@/content/keys';
import { listsKeys } from '@/lists/keys';
import { accountsKeys } from '@/accounts/keys';
import { formsKeys } from '@/forms/keys';
import { wasteKeys } from '@/waste/keys';
import { shopKeys } from '@/shop/keys';

export const FEATURE_KEYS: readonly KeyGroup[] = [
  shellKeys,
  contentKeys,
  listsKeys,
  accountsKeys,
  formsKeys,
  wasteKeys,
  shopKeys,
];
