// The post_data step of the detail and map states, kept out of the start-up bundle.
import type { Params } from '@/core/states';
import { resolvePost } from './DetailCtrl';
import { EVENTI, NEWS } from './kinds';

export function postData(kind: 'news' | 'eventi', params: Params): Promise<unknown> {
  return resolvePost(kind === 'news' ? NEWS : EVENTI, params);
}
