// Unit tests see the app's state table, as the running app does after start-up.
import { registerStates } from '@/core/states';
import { STATES } from '@/app/states';

registerStates(STATES);
