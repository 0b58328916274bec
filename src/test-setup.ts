// Unit tests see the app's state table and storage keys, as the running app does after start-up.
import { registerStates } from '@/core/states';
import { STATES } from '@/app/states';
import { registerKeys } from '@/core/data/storageKeys';
import { FEATURE_KEYS } from '@/app/keys';

registerKeys(FEATURE_KEYS);
registerStates(STATES);
