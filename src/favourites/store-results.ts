// The answers of the repeat-use store, shared by the web store and the native one.
import type { RepeatUseRecord } from "./record-types.ts";
import { parseRepeatUse } from "./repeat-use-reader.ts";
import { encodedBytes, MAX_ENCODED_BYTES } from "./repeat-use-record.ts";
import { serializeRepeatUse } from "./repeat-use-writer.ts";

export type Refusal<R extends string> = { ok: false; reason: R; saved: false };

export type StoreReadResult =
  | { ok: true; record: RepeatUseRecord; raw: string }
  | Refusal<"absent">
  | (Refusal<"malformed" | "clock"> & { raw: string });

/** Why a record is not written: too big, or one the reader would refuse at the next start. */
export type WriteFailure = "oversize" | "invalid" | "readback";

export type ReplaceResult =
  | { ok: true; record: RepeatUseRecord; saved: true }
  | Refusal<"absent" | "malformed" | "clock" | "revision" | WriteFailure | "busy">
  | (Refusal<"conflict"> & { record: RepeatUseRecord });

export type ResetFailure =
  "tombstone" | "cancel" | WriteFailure | "legacy" | "ledger" | "tombstone-clear" | "busy";

export type ResetResult =
  | { ok: true; record: RepeatUseRecord; claimed: true; saved: true }
  | (Refusal<ResetFailure> & { claimed: false });

export type AdoptResult =
  | { ok: true; record: RepeatUseRecord; reload: boolean }
  | { ok: false; reason: "malformed" | "clock"; reload: false; record: RepeatUseRecord | null };

export type BusyMigration = Refusal<"busy">;

/** The tombstone a reset leaves while it runs, so a half-done reset can be found later. */
export function resetTombstone(intendedRevision: number): string {
  return JSON.stringify({
    v: 1,
    op: "reset",
    intendedRevision,
    noticeIds: ["*"],
    stage: "prepared",
  });
}

/** Whether a record may be written: small enough and accepted by the reader. */
export function writableText(
  record: RepeatUseRecord,
  nowMs: number,
): { ok: true; text: string } | { ok: false; reason: "oversize" | "invalid" } {
  const text = serializeRepeatUse(record);
  if (encodedBytes(text) > MAX_ENCODED_BYTES) return { ok: false, reason: "oversize" };
  if (!parseRepeatUse(text, nowMs).ok) return { ok: false, reason: "invalid" };
  return { ok: true, text };
}

export function refusal<R extends string>(reason: R): Refusal<R> {
  return { ok: false, reason, saved: false };
}
