// Unit tests start where the app's configuration step does: the tables are loaded.
import { loadTranslations } from './index';

await loadTranslations();
