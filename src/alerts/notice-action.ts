import { ALERT_PRODUCT } from "./constants.ts";
import { noticeId } from "./ledger.ts";
import type { LedgerDay, NoticeContent, NoticeKind, ScheduleAction } from "./types.ts";

export interface PlannedNotice {
  action: ScheduleAction;
  /** The ledger day that records it. */
  day: LedgerDay;
}

export interface NoticeSpec {
  op: ScheduleAction["op"];
  waDeliveryDate: string;
  fireAtMs: number;
  /** What the device shows. */
  shown: NoticeContent;
  /** The notice's own kind; a price notice keeps it when it shows the generic texts. */
  kind: NoticeKind;
  /** The price date it is about, or empty. */
  sourceDate: string;
  revision: number;
}

export function plannedNotice(spec: NoticeSpec): PlannedNotice {
  const id = noticeId(spec.waDeliveryDate);
  return {
    action: {
      op: spec.op,
      id,
      fireAtMs: spec.fireAtMs,
      waDeliveryDate: spec.waDeliveryDate,
      kind: spec.kind,
      title: spec.shown.title,
      body: spec.shown.body,
      userInfo: {
        kind: spec.kind,
        waDeliveryDate: spec.waDeliveryDate,
        sourceEffectiveDate: spec.sourceDate,
        configRevision: spec.revision,
        product: ALERT_PRODUCT,
        noticeKey: id,
      },
    },
    day: {
      consumed: false,
      pendingId: id,
      kind: spec.kind === "generic" ? "generic" : "price",
      dueAtMs: spec.fireAtMs,
      sourceDate: spec.sourceDate,
      revision: spec.revision,
    },
  };
}
