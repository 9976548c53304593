// Written at the start of a web reset and removed at its end, so a reset cut short is found at the
// next start and every notice of the app can still be cancelled.
export interface ResetTombstone {
  v: 1;
  op: "reset";
  /** The revision the reset writes. */
  intendedRevision: number;
  /** "*" stands for every notice of the app. */
  noticeIds: string[];
  stage: "prepared";
}

export function resetTombstone(intendedRevision: number): ResetTombstone {
  return { v: 1, op: "reset", intendedRevision, noticeIds: ["*"], stage: "prepared" };
}
