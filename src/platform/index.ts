// The adapters every service and controller uses. Members are read at call time,
// so tests can swap them for fakes (see ./testing).
import { storage, type Storage } from '@/platform/storage';
import { http, type Http } from '@/platform/http';
import { ui, type Ui } from '@/platform/ui';
import { nav, type Nav } from '@/platform/nav';

export interface Platform {
  storage: Storage;
  http: Http;
  ui: Ui;
  nav: Nav;
}

export const platform: Platform = { storage, http, ui, nav };
