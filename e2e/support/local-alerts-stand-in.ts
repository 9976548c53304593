// A stand-in for the maker's native local-alerts plugin, as the native bridge exposes it to the
// page (`tkLocalAlerts`). It keeps the durable record text with revision checks, the alert ledger,
// the held notice and the scheduled notices, answers permission requests, and lets a test deliver
// or open a notice.
//
// Browser tests install it before the app starts:
//   await page.addInitScript(installLocalAlertsStandIn, { permission: "granted" });
// and drive it through `window.__tkLocalAlertsStandIn` in `page.evaluate`. Unit tests use the
// typed factory in tests/support/local-alerts-stand-in.ts, which runs this same function.
//
// The function must stay self-contained: Playwright sends its source text to the page, so it may
// use nothing from outside its own body except types.
import type { HeldNotice, LedgerDay, NoticeUserInfo } from "../../src/alerts/types.ts";

export type StandInOperation =
  | "getState"
  | "mutateConfig"
  | "evaluateSnapshot"
  | "requestPermission"
  | "openNotificationSettings"
  | "reconcile";

/** "reject" rejects, "refuse" answers `ok` false, "sync" answers without a promise. */
export type StandInFailure = "reject" | "refuse" | "sync";

export type StandInPermission = "granted" | "denied" | "prompt";

export interface LocalAlertsStandInOptions {
  /** The record text stored at start; empty or absent when nothing is stored. */
  configRaw?: string;
  /** The ledger text stored at start. */
  ledgerRaw?: string;
  permission?: StandInPermission;
  /** What a request turns "prompt" into; "granted" when not given. */
  requestAnswer?: "granted" | "denied";
  /** A notice opened before the page started, handed over by the first `getState`. */
  pendingOpen?: Record<string, unknown> | null;
  failures?: Partial<Record<StandInOperation, StandInFailure>>;
  /** Answer `evaluateSnapshot` with `ledgerRaw` text instead of a `ledger` object. */
  ledgerAsText?: boolean;
  /** Browser only: keep the plugin's state across reloads, as the device would (default true). */
  persist?: boolean;
  /** Browser only: mark the page native as the bridge does (default "ios"; false for none). */
  platform?: "ios" | "android" | false;
  /**
   * Be the shell's `TankoraLocalAlerts` plugin instead (with e2e/support/native-shell.ts): the
   * bridge then defines `tkLocalAlerts`, sets the flags and turns notice opens into page events.
   */
  viaShell?: boolean;
}

export interface StandInNotice {
  id: string;
  fireAtMs: number;
  waDeliveryDate: string;
  kind: string;
  title: string;
  body: string;
  userInfo: NoticeUserInfo;
}

export interface StandInLedger {
  v: 1;
  appliedRevision: number;
  appliedHash: string;
  lastEvaluatedAtMs: number;
  days: Record<string, LedgerDay>;
}

export interface StandInState {
  configRaw: string;
  permission: StandInPermission;
  ledger: StandInLedger;
  hold: HeldNotice | null;
  pendingOpen: Record<string, unknown> | null;
  scheduled: StandInNotice[];
  delivered: StandInNotice[];
  /** Every call the page made, with a copy of what it passed. */
  calls: { op: StandInOperation; payload: unknown }[];
  /** Requests a real plugin would have to refuse or that break the one-notice-a-day rule. */
  problems: string[];
  settingsOpened: number;
}

export interface LocalAlertsStandInControl {
  /** A deep copy of everything the plugin holds. */
  state(): StandInState;
  /** The device shows the notice: it leaves the schedule and its day is consumed. */
  deliver(id: string): StandInNotice | null;
  /** Delivers every notice due by `nowMs`, in time order. */
  deliverDue(nowMs: number): StandInNotice[];
  /** The user taps the notice: page event "tk:local-alert-open", or, with "pending", handed over by the next `getState`. */
  open(id: string, how?: "event" | "pending"): NoticeUserInfo | null;
  setPermission(permission: StandInPermission): void;
  setRequestAnswer(answer: "granted" | "denied"): void;
  setFailure(op: StandInOperation, failure: StandInFailure | null): void;
  /** Replaces the stored record text, as another copy of the app would. */
  setConfigRaw(text: string): void;
}

export interface StandInHost {
  tkLocalAlerts?: unknown;
  __tkLocalAlertsStandIn?: LocalAlertsStandInControl;
  dispatchEvent?: (event: Event) => boolean;
  sessionStorage?: Storage;
  document?: Document;
  MutationObserver?: typeof MutationObserver;
  __nativeShellExtraPlugins?: Record<string, object>;
  __nativeShell?: { emit(plugin: string, event: string, payload?: unknown): number };
}

export function installLocalAlertsStandIn(
  options: LocalAlertsStandInOptions = {},
  host: StandInHost = globalThis as unknown as StandInHost,
  now: () => number = () => Date.now(),
): LocalAlertsStandInControl {
  const STORE_KEY = "__tkLocalAlertsStandIn";
  const copy = <T>(value: T): T =>
    value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
  const isObject = (v: unknown): v is Record<string, unknown> =>
    typeof v === "object" && v !== null && !Array.isArray(v);
  const emptyLedger = (): StandInLedger => ({
    v: 1,
    appliedRevision: 0,
    appliedHash: "",
    lastEvaluatedAtMs: 0,
    days: {},
  });
  const readLedger = (text: string | undefined): StandInLedger => {
    try {
      const value = text ? JSON.parse(text) : null;
      return isObject(value) && value.v === 1 && isObject(value.days)
        ? (value as unknown as StandInLedger)
        : emptyLedger();
    } catch {
      return emptyLedger();
    }
  };

  const storage = options.persist === false ? undefined : host.sessionStorage;
  let saved: Omit<StandInState, "calls" | "problems"> | null = null;
  try {
    const text = storage?.getItem(STORE_KEY);
    saved = text ? JSON.parse(text) : null;
  } catch {
    saved = null;
  }
  const state: StandInState = {
    configRaw: options.configRaw ?? "",
    permission: options.permission ?? "prompt",
    ledger: readLedger(options.ledgerRaw),
    hold: null,
    pendingOpen: options.pendingOpen ?? null,
    scheduled: [],
    delivered: [],
    settingsOpened: 0,
    ...saved,
    calls: [],
    problems: [],
  };
  const failures: Partial<Record<StandInOperation, StandInFailure>> = { ...options.failures };
  let requestAnswer = options.requestAnswer ?? "granted";

  const save = () => {
    try {
      const { calls: _calls, problems: _problems, ...durable } = state;
      storage?.setItem(STORE_KEY, JSON.stringify(durable));
    } catch {
      // A test without session storage keeps the state for this page only.
    }
  };
  const storedRevision = (): number => {
    try {
      const record = state.configRaw ? JSON.parse(state.configRaw) : null;
      return isObject(record) && typeof record.revision === "number" ? record.revision : 0;
    } catch {
      return 0;
    }
  };

  const answer = (op: StandInOperation, payload: unknown, run: () => unknown): unknown => {
    state.calls.push({ op, payload: copy(payload) });
    const failure = failures[op];
    if (failure === "reject") return Promise.reject(new Error(`${op} failed`));
    if (failure === "refuse") return Promise.resolve({ ok: false, reason: "refused" });
    const result = copy(run());
    save();
    return failure === "sync" ? result : Promise.resolve(result);
  };

  const mutateConfig = (request: unknown) => {
    if (!isObject(request) || !isObject(request.record)) return { ok: false, reason: "malformed" };
    const record = request.record;
    const stored = storedRevision();
    if (request.op === "migrate") {
      if (state.configRaw !== "") return { ok: false, reason: "exists" };
    } else if (request.op === "replace") {
      if (request.expectedRevision !== stored || record.revision !== stored + 1) {
        return { ok: false, reason: "revision" };
      }
    } else if (request.op === "reset") {
      if (typeof record.revision !== "number" || record.revision <= stored) {
        return { ok: false, reason: "revision" };
      }
      state.scheduled = [];
      state.ledger = emptyLedger();
      state.hold = null;
    } else {
      return { ok: false, reason: "op" };
    }
    state.configRaw = JSON.stringify(record);
    return { ok: true };
  };

  const ledgerAnswer = (ok: boolean) =>
    options.ledgerAsText
      ? { ok, ledgerRaw: JSON.stringify(state.ledger) }
      : { ok, ledger: state.ledger };

  const evaluateSnapshot = (request: unknown) => {
    if (!isObject(request) || !Array.isArray(request.actions)) return ledgerAnswer(false);
    const actions = request.actions as Record<string, unknown>[];
    if (state.configRaw !== "" && request.revision !== storedRevision()) {
      state.problems.push(
        `plan for revision ${String(request.revision)}, stored ${storedRevision()}`,
      );
      return ledgerAnswer(false);
    }
    if (actions.length > 0 && state.permission !== "granted") return ledgerAnswer(false);
    for (const action of actions) {
      const id = String(action.id);
      const date = String(action.waDeliveryDate);
      const pending = state.scheduled.findIndex((n) => n.id === id);
      if (action.op === "cancel") {
        if (pending >= 0) state.scheduled.splice(pending, 1);
        if (state.ledger.days[date]?.consumed === false) delete state.ledger.days[date];
        continue;
      }
      if (action.op !== "schedule" && action.op !== "replace") {
        state.problems.push(`unknown op ${String(action.op)}`);
        continue;
      }
      if (state.ledger.days[date]?.consumed) {
        state.problems.push(`second notice for ${date}`);
        continue;
      }
      if (action.op === "schedule" && pending >= 0) state.problems.push(`schedule over ${id}`);
      const notice = copy(action) as unknown as StandInNotice & { op?: string };
      delete notice.op;
      if (pending >= 0) state.scheduled.splice(pending, 1, notice);
      else state.scheduled.push(notice);
      state.ledger.days[date] = {
        consumed: false,
        pendingId: id,
        kind: notice.userInfo?.kind === "generic" ? "generic" : "price",
        dueAtMs: notice.fireAtMs,
        sourceDate: notice.userInfo?.sourceEffectiveDate ?? "",
        revision: typeof request.revision === "number" ? request.revision : 0,
      };
    }
    state.ledger.appliedRevision = typeof request.revision === "number" ? request.revision : 0;
    state.ledger.appliedHash = typeof request.hash === "string" ? request.hash : "";
    state.ledger.lastEvaluatedAtMs = now();
    state.hold = isObject(request.hold) ? (request.hold as unknown as HeldNotice) : null;
    return ledgerAnswer(true);
  };

  const plugin = Object.freeze({
    getState: () =>
      answer("getState", undefined, () => {
        const pendingOpen = state.pendingOpen;
        state.pendingOpen = null;
        return {
          configRaw: state.configRaw,
          permission: state.permission,
          ledgerRaw: JSON.stringify(state.ledger),
          pendingOpen,
        };
      }),
    mutateConfig: (request: unknown) =>
      answer("mutateConfig", request, () => mutateConfig(request)),
    evaluateSnapshot: (request: unknown) =>
      answer("evaluateSnapshot", request, () => evaluateSnapshot(request)),
    requestPermission: () =>
      answer("requestPermission", undefined, () => {
        if (state.permission === "prompt") state.permission = requestAnswer;
        return { permission: state.permission };
      }),
    openNotificationSettings: () =>
      answer("openNotificationSettings", undefined, () => {
        state.settingsOpened++;
        return {};
      }),
    reconcile: () => answer("reconcile", undefined, () => ({ ok: true })),
  });

  const deliver = (id: string): StandInNotice | null => {
    const index = state.scheduled.findIndex((n) => n.id === id);
    if (index < 0) return null;
    const [notice] = state.scheduled.splice(index, 1);
    if (!notice) return null;
    state.delivered.push(notice);
    const day = state.ledger.days[notice.waDeliveryDate];
    if (day) day.consumed = true;
    save();
    return copy(notice);
  };

  const control: LocalAlertsStandInControl = {
    state: () => copy(state),
    deliver,
    deliverDue(nowMs) {
      const due = state.scheduled
        .filter((n) => n.fireAtMs <= nowMs)
        .sort((a, b) => a.fireAtMs - b.fireAtMs);
      return due.map((n) => deliver(n.id)).filter((n): n is StandInNotice => n !== null);
    },
    open(id, how = "event") {
      deliver(id);
      const notice = state.delivered.find((n) => n.id === id);
      if (!notice) return null;
      const info = copy(notice.userInfo);
      if (how === "pending") {
        state.pendingOpen = copy(info) as unknown as Record<string, unknown>;
        save();
      } else if (options.viaShell) {
        host.__nativeShell?.emit("TankoraLocalAlerts", "localAlertOpen", copy(info));
      } else if (typeof host.dispatchEvent === "function") {
        host.dispatchEvent(new CustomEvent("tk:local-alert-open", { detail: copy(info) }));
      }
      return info;
    },
    setPermission(permission) {
      state.permission = permission;
      save();
    },
    setRequestAnswer(next) {
      requestAnswer = next;
    },
    setFailure(op, failure) {
      if (failure) failures[op] = failure;
      else delete failures[op];
    },
    setConfigRaw(text) {
      state.configRaw = text;
      save();
    },
  };

  Object.defineProperty(host, "__tkLocalAlertsStandIn", { value: control });
  if (options.viaShell) {
    host.__nativeShellExtraPlugins = {
      ...host.__nativeShellExtraPlugins,
      TankoraLocalAlerts: plugin,
    };
    return control;
  }
  Object.defineProperty(host, "tkLocalAlerts", { value: plugin, enumerable: true });

  const platform = options.platform ?? "ios";
  const doc = host.document;
  if (platform && doc) {
    const flag = (root: HTMLElement) => {
      root.dataset.native = "1";
      root.dataset.nativePlatform = platform;
    };
    if (doc.documentElement) flag(doc.documentElement);
    else if (host.MutationObserver) {
      // Init scripts can run before the root element exists.
      const watch = new host.MutationObserver(() => {
        if (!doc.documentElement) return;
        watch.disconnect();
        flag(doc.documentElement);
      });
      watch.observe(doc, { childList: true });
    }
  }
  return control;
}
