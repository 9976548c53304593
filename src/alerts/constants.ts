export const ALERT_PRODUCT = 1;

/** WA wall-clock minutes since midnight. */
export const QUIET_START_MINUTES = 21 * 60;
export const QUIET_END_MINUTES = 8 * 60;
export const REMINDER_MINUTES = 14 * 60 + 45;
export const PUBLICATION_MINUTES = 14 * 60 + 30;
/** A FuelWatch price applies from 06:00 WA on its date to 06:00 WA on the next. */
export const PRICE_DAY_START_MINUTES = 6 * 60;

/** Pending notices counted before a reminder is added; also the most actions in one plan. */
export const MAX_PENDING = 8;
export const GENERIC_HORIZON_DAYS = 7;
export const LEDGER_RETAIN_DAYS = 8;

export const FRESH_MS = 2 * 60 * 60 * 1000;
export const SKEW_MS = 5 * 60 * 1000;
/** How soon a price notice fires when the app is leaving the foreground. */
export const BACKGROUND_DELAY_MS = 5000;

export const NOTICE_PREFIX = "tankora.localAlerts.";
export const LEDGER_KEY = "tankora.localAlerts.ledger.v1";
export const TOMBSTONE_KEY = "tankora.localAlerts.tombstone.v1";
