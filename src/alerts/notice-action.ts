import { ALERT_PRODUCT } from "./constants.ts";
import { noticeId } from "./ledger.ts";
import type { LedgerDay, NoticeContent, NoticeKind, ScheduleAction } from "./types.ts";

export interface PlannedNotice {
  action: ScheduleAction;
  /** The ledger day that records it. */
  day: LedgerDay;
}

export interface NoticeDraft {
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

export function plannedNotice(draft: NoticeDraft): PlannedNotice {
  const id = noticeId(draft.waDeliveryDate);
  return {
    action: {
      op: draft.op,
      id,
      fireAtMs: draft.fireAtMs,
      waDeliveryDate: draft.waDeliveryDate,
      kind: draft.kind,
      title: draft.shown.title,
      body: draft.shown.body,
      userInfo: {
        kind: draft.kind,
        waDeliveryDate: draft.waDeliveryDate,
        sourceEffectiveDate: draft.sourceDate,
        configRevision: draft.revision,
        product: ALERT_PRODUCT,
        noticeKey: id,
      },
    },
    day: {
      consumed: false,
      pendingId: id,
      kind: draft.kind === "generic" ? "generic" : "price",
      dueAtMs: draft.fireAtMs,
      sourceDate: draft.sourceDate,
      revision: draft.revision,
    },
  };
}
