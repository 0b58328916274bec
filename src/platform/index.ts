// The adapters every service and controller uses. Members are read at call time,
// so tests can swap them for fakes (see ./testing).
import { storage, type Storage } from './storage';
import { http, type Http } from './http';
import { ui, type Ui } from './ui';
import { nav, type Nav } from './nav';

export interface Platform {
  storage: Storage;
  http: Http;
  ui: Ui;
  nav: Nav;
}

export const platform: Platform = { storage, http, ui, nav };
