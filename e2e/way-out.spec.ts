/*
 * Registers the way-out journeys for cases not marked as shop screens.
 */
import { WAY_OUT_CASES, wayOutJourneys } from './way-out';

wayOutJourneys(WAY_OUT_CASES.filter((c) => !c.shop));
