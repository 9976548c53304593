// The record's limits and fixed names, apart from its builders so the first paint can read them.
export { MAX_FAVOURITES } from "./favourite-limit.ts";
/** UTF-8 bytes of the serialized record. */
export const MAX_ENCODED_BYTES = 65_536;
/** UTF-16 units of each snapshot text. */
export const TEXT_LIMIT = 240;
/** UTF-16 units of a fingerprint and of a `stationId`. */
export const LEGACY_KEY_LIMIT = 2000;
export const SAVED_ORDER_LIMIT = 100_000;
/** UTF-16 units of `sourceState` and `displayState`. */
export const STATE_TEXT_LIMIT = 16;
export const MAX_RULES = 2;

export const WA_PROVIDER = "fuelwatch-wa";
export const NATIONAL_PROVIDER = "fuelcheck-nsw";
export const LEGACY_PREFIX = "legacy:";
export const TARGET_RULE_ID = "wa-u91-target";
export const TOMORROW_RULE_ID = "wa-u91-tomorrow";
