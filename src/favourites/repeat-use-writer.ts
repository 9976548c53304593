// The stored form: compact JSON with every field in a fixed order, so equal records give equal
// texts and a read-back can be compared byte for byte.
import type { AlertRule, Favourite, RepeatUseRecord, Snapshot } from "./record-types.ts";
import { TARGET_RULE_ID } from "./repeat-use-record.ts";

function snapshotOut(s: Snapshot): Snapshot {
  const out: Snapshot = { name: s.name, brand: s.brand, address: s.address, suburb: s.suburb };
  // Written as a pair or not at all, because the reader refuses a lone coordinate.
  if (s.lat !== undefined && s.lng !== undefined) {
    out.lat = s.lat;
    out.lng = s.lng;
  }
  return out;
}

function favouriteOut(f: Favourite): Favourite {
  const { provider, sourceState, stationId, displayState } = f.ref;
  const out: Favourite = {
    ref: { provider, sourceState, stationId, displayState },
    snapshot: snapshotOut(f.snapshot),
    addedAtMs: f.addedAtMs,
    savedOrder: f.savedOrder,
    identity: f.identity,
  };
  // Left out when missing or empty: the reader accepts an absent fingerprint on a national
  // favourite but refuses an empty one.
  if (typeof f.legacyKey === "string" && f.legacyKey !== "") out.legacyKey = f.legacyKey;
  return out;
}

function ruleOut(r: AlertRule): AlertRule {
  // The branches differ by thresholdTenths alone; the reader refuses that field on the tomorrow
  // rule.
  if (r.id === TARGET_RULE_ID) {
    return {
      id: r.id,
      kind: r.kind,
      enabled: r.enabled,
      sourceState: r.sourceState,
      product: r.product,
      thresholdTenths: r.thresholdTenths,
      scope: r.scope,
    };
  }
  return {
    id: r.id,
    kind: r.kind,
    enabled: r.enabled,
    sourceState: r.sourceState,
    product: r.product,
    scope: r.scope,
  };
}

/**
 * Copies field by field, so extra properties on the record do not reach the text. Favourites and
 * rules keep their list order, so the same favourites in another order give a different text.
 */
export function serializeRepeatUse(record: RepeatUseRecord): string {
  const out: RepeatUseRecord = {
    v: record.v,
    revision: record.revision,
    favourites: record.favourites.map(favouriteOut),
    rules: record.rules.map(ruleOut),
    dailyReminderEnabled: record.dailyReminderEnabled,
    showDetailedNotifications: record.showDetailedNotifications,
    timeZone: record.timeZone,
    reminderHour: record.reminderHour,
    reminderMinute: record.reminderMinute,
    includeRestricted: record.includeRestricted,
  };
  // JSON.stringify writes these keys in the order they were added, so the literals above set the
  // stored order.
  return JSON.stringify(out);
}
