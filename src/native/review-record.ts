// The review record is read strictly: one bad or future field makes it unusable, and an
// unusable record is never rewritten, so nothing is counted or asked until it is trusted again.
import { type KeyValueStore, STORAGE_KEYS } from "../core/storage.ts";

export const REVIEW_MIN_USES = 4;
export const REVIEW_COOLDOWN_MS = 90 * 24 * 60 * 60 * 1000;
const MAX_USES = 1_000_000;

export interface ReviewRecord {
  v: 2;
  uses: number;
  /** Last request attempt, 0 for never. */
  attemptedAt: number;
  activityAt: number;
  sessionAt: number;
  /** The last inactivity boundary counted; only a later one counts again. */
  countedAt: number;
}

export const FRESH_REVIEW: Readonly<ReviewRecord> = Object.freeze({
  v: 2,
  uses: 0,
  attemptedAt: 0,
  activityAt: 0,
  sessionAt: 0,
  countedAt: 0,
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function validUses(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < MAX_USES;
}

function validTime(value: unknown, now: number): value is number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= now;
}

/** The stored record if every field is present and valid at `now`. */
export function reviewRecordFrom(value: unknown, now: number): ReviewRecord | null {
  if (!isRecord(value) || value.v !== 2 || !validUses(value.uses)) return null;
  const { attemptedAt, activityAt, sessionAt, countedAt } = value;
  if (![attemptedAt, activityAt, sessionAt, countedAt].every((t) => validTime(t, now))) return null;
  return {
    v: 2,
    uses: value.uses,
    attemptedAt: attemptedAt as number,
    activityAt: activityAt as number,
    sessionAt: sessionAt as number,
    countedAt: countedAt as number,
  };
}

/** The older record keeps only its attempt time; its count is never carried over. */
export function reviewFromV1(value: unknown, now: number): ReviewRecord | null {
  if (!isRecord(value) || !validUses(value.uses) || !validTime(value.attemptedAt, now)) return null;
  if (value.lastUseAt !== undefined && !validTime(value.lastUseAt, now)) return null;
  return { ...FRESH_REVIEW, attemptedAt: value.attemptedAt };
}

/** `reviewLoad`: null means unusable (bad record, future time or a failing store). */
export function reviewLoad(store: KeyValueStore, now: number): ReviewRecord | null {
  try {
    const stored = store.getItem(STORAGE_KEYS.review);
    if (stored !== null) return reviewRecordFrom(JSON.parse(stored), now);
    const older = store.getItem(STORAGE_KEYS.reviewV1);
    return older === null ? { ...FRESH_REVIEW } : reviewFromV1(JSON.parse(older), now);
  } catch {
    return null;
  }
}

/** `reviewSave`: only an identical read-back counts as saved. */
export function reviewSave(store: KeyValueStore, record: ReviewRecord): boolean {
  const { uses, attemptedAt, activityAt, sessionAt, countedAt } = record;
  const text = JSON.stringify({ v: 2, uses, attemptedAt, activityAt, sessionAt, countedAt });
  try {
    store.setItem(STORAGE_KEYS.review, text);
    return store.getItem(STORAGE_KEYS.review) === text;
  } catch {
    return false;
  }
}

/** `reviewEligible`: enough counted sessions, nothing dated later than now, cooldown over. */
export function reviewEligible(record: ReviewRecord, now: number): boolean {
  const { attemptedAt, activityAt, sessionAt, countedAt } = record;
  return (
    record.uses >= REVIEW_MIN_USES &&
    [attemptedAt, activityAt, sessionAt, countedAt].every((t) => t <= now) &&
    (attemptedAt === 0 || now - attemptedAt >= REVIEW_COOLDOWN_MS)
  );
}

/** `reviewPersistAttempt`: no native request without a durable attempt time. */
export function reviewPersistAttempt(store: KeyValueStore, now: number): boolean {
  const record = reviewLoad(store, now);
  if (!record || !reviewEligible(record, now)) return false;
  return reviewSave(store, { ...record, attemptedAt: now });
}
