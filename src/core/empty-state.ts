/*
 * Chooses the message keys for the card shown in place of an answer, and the reset buttons that go
 * with it. The reason inside a copy links the two: the copy carries it and emptyActions turns it
 * into buttons. An empty reason yields no buttons.
 */
import { FAILURE_COPY } from "../prices/failure.ts";
import type { FailureKind, State } from "./state.ts";

export type EmptyReason = "" | "location" | "brands" | "demoFuel" | "empty";
export type EmptyAction = "anyBrand" | "resetFuel" | "changeLocation";

/** The reset actions an empty state offers, in screen order. */
export function emptyActions(
  reason: EmptyReason,
  brandsSet: boolean,
  product: number,
): EmptyAction[] {
  const actions: EmptyAction[] = [];
  if (reason === "brands" && brandsSet) actions.push("anyBrand");
  // Product 1 is already the default fuel, so there is nothing to reset. With reason "brands" and
  // brands set, product 2 gives both actions, while product 1 gives only "anyBrand".
  if ((reason === "brands" || reason === "empty" || reason === "demoFuel") && product !== 1) {
    actions.push("resetFuel");
  }
  if (reason === "location") actions.push("changeLocation");
  return actions;
}

/**
 * The device's own offline state wins over a recorded error kind, and a failure with no kind
 * counts as offline.
 */
export function shownFailureKind(state: State, online: boolean): FailureKind {
  if (!online) return "offline";
  return state.errorKind ?? "offline";
}

export interface EmptyCopy {
  title: string;
  detail: string;
  reason: EmptyReason;
}

/** The no-payload card: the failure's copy after a failure, else "no usable prices". */
export function noDataCopy(state: State, online: boolean): EmptyCopy {
  if (state.connectionError) {
    const copy = FAILURE_COPY[shownFailureKind(state, online)];
    return { title: copy.title, detail: copy.detail, reason: "" };
  }
  return { title: "noDataTitle", detail: "noDataDetail", reason: "" };
}

export const LOADING_COPY: EmptyCopy = {
  title: "loadingTitle",
  detail: "loadingDetail",
  reason: "",
};
