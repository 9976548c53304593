// The maker's local-alerts plugin as the native bridge exposes it (`tkLocalAlerts`): it keeps the
// durable repeat-use record and the alert ledger, and schedules local notices. In a browser, or in
// a shell without the plugin, the global is absent. Every call here fails closed: a missing
// method, a synchronous answer, a rejection or an unexpected answer counts as a failure.
import { parseLedgerText, readLedger } from "../alerts/ledger.ts";
import type { AlertLedger, HeldNotice, NoticeAction, NoticeUserInfo } from "../alerts/types.ts";
import type { RepeatUseRecord } from "../favourites/record-types.ts";

export const LOCAL_ALERTS_GLOBAL = "tkLocalAlerts";
/** Page event the bridge sends when the user opens a delivered notice; its detail is the user info. */
export const LOCAL_ALERT_OPEN_EVENT = "tk:local-alert-open";

export type LocalAlertOpenPayload = NoticeUserInfo;

export interface MigrateRequest {
  op: "migrate";
  /** The version-1 favourites text the record was built from, or null. */
  v1Bytes: string | null;
  record: RepeatUseRecord;
  nowMs: number;
}

/** Accepted only when the stored revision is `expectedRevision`; `record` carries one more. */
export interface ReplaceRequest {
  op: "replace";
  record: RepeatUseRecord;
  expectedRevision: number;
}

/** Stores an empty record of the next revision, cancels every notice and empties the ledger. */
export interface ResetRequest {
  op: "reset";
  record: RepeatUseRecord;
  nowMs: number;
}

export type MutateConfigRequest = MigrateRequest | ReplaceRequest | ResetRequest;

export interface EvaluateSnapshotRequest {
  revision: number;
  hash: string;
  permission: string;
  actions: NoticeAction[];
  hold: HeldNotice | null;
}

// Answers as the plugin sends them; nothing in them is trusted until read.
export interface GetStateAnswer {
  configRaw?: unknown;
  permission?: unknown;
  ledgerRaw?: unknown;
  pendingOpen?: unknown;
}

export interface MutateConfigAnswer {
  ok?: unknown;
  reason?: unknown;
}

export interface EvaluateSnapshotAnswer {
  ok?: unknown;
  ledger?: unknown;
  ledgerRaw?: unknown;
}

export interface PermissionAnswer {
  permission?: unknown;
}

/** The global's operations; each answers with a promise. */
export interface LocalAlertsPlugin {
  getState(): Promise<GetStateAnswer>;
  mutateConfig(request: MutateConfigRequest): Promise<MutateConfigAnswer>;
  evaluateSnapshot(request: EvaluateSnapshotRequest): Promise<EvaluateSnapshotAnswer>;
  requestPermission(): Promise<PermissionAnswer>;
  openNotificationSettings(): Promise<unknown>;
  /** Offered by the bridge; the app does not call it. */
  reconcile(): Promise<unknown>;
}

const OPERATIONS = [
  "getState",
  "mutateConfig",
  "evaluateSnapshot",
  "requestPermission",
  "openNotificationSettings",
] as const;

export type PluginPermission = "granted" | "denied" | "unknown";

export interface PluginState {
  /** False when nothing is stored (absent or empty). */
  configPresent: boolean;
  /** The stored record's text; empty when what is stored is not a text, which no reader accepts. */
  configRaw: string;
  permission: PluginPermission;
  /** The stored ledger, or none when absent or unreadable. */
  ledger: AlertLedger | null;
  /** A notice opened before the page could take it. */
  pendingOpen: Record<string, unknown> | null;
}

export interface EvaluationResult {
  ok: boolean;
  /** The ledger after the plugin applied the actions, when it sent a readable one. */
  ledger: AlertLedger | null;
}

export interface PermissionResult {
  /** False when the request failed. */
  answered: boolean;
  permission: "granted" | "denied";
}

export interface LocalAlertsClient {
  /** None when the call failed. */
  getState(): Promise<PluginState | null>;
  /** True only for an answer with `ok` exactly true. */
  mutateConfig(request: MutateConfigRequest): Promise<boolean>;
  evaluateSnapshot(request: EvaluateSnapshotRequest): Promise<EvaluationResult>;
  requestPermission(): Promise<PermissionResult>;
  openNotificationSettings(): Promise<boolean>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The global when it offers the operations the app calls, else none. */
export function localAlertsPlugin(host: unknown): LocalAlertsPlugin | null {
  let plugin: unknown;
  try {
    plugin = isObject(host) ? host[LOCAL_ALERTS_GLOBAL] : undefined;
  } catch {
    return null;
  }
  if (typeof plugin !== "object" || plugin === null) return null;
  const methods = plugin as Record<string, unknown>;
  return OPERATIONS.every((name) => typeof methods[name] === "function")
    ? (plugin as LocalAlertsPlugin)
    : null;
}

type Outcome = { answered: true; value: unknown } | { answered: false };

async function call(
  plugin: LocalAlertsPlugin,
  run: (p: LocalAlertsPlugin) => unknown,
): Promise<Outcome> {
  let pending: unknown;
  try {
    pending = run(plugin);
  } catch {
    return { answered: false };
  }
  // The plugin always answers later; a plain value means something else stands in its place.
  if (!isObject(pending) || typeof pending.then !== "function") return { answered: false };
  try {
    return { answered: true, value: await pending };
  } catch {
    return { answered: false };
  }
}

function permissionWord(value: unknown): PluginPermission {
  return value === "granted" || value === "denied" ? value : "unknown";
}

export function readPluginState(answer: unknown): PluginState {
  const state = isObject(answer) ? answer : {};
  const raw = state.configRaw;
  return {
    configPresent: raw !== undefined && raw !== null && raw !== "",
    configRaw: typeof raw === "string" ? raw : "",
    permission: permissionWord(state.permission),
    ledger: parseLedgerText(state.ledgerRaw),
    pendingOpen: isObject(state.pendingOpen) ? state.pendingOpen : null,
  };
}

/** A typed caller over the plugin of `host` (the page's window), or none without the plugin. */
export function localAlertsClient(host: unknown): LocalAlertsClient | null {
  const plugin = localAlertsPlugin(host);
  if (!plugin) return null;
  return {
    async getState() {
      const outcome = await call(plugin, (p) => p.getState());
      return outcome.answered ? readPluginState(outcome.value) : null;
    },
    async mutateConfig(request) {
      const outcome = await call(plugin, (p) => p.mutateConfig(request));
      return outcome.answered && isObject(outcome.value) && outcome.value.ok === true;
    },
    async evaluateSnapshot(request) {
      const outcome = await call(plugin, (p) => p.evaluateSnapshot(request));
      if (!outcome.answered || !isObject(outcome.value)) return { ok: false, ledger: null };
      const answer = outcome.value;
      return {
        ok: answer.ok === true,
        ledger: readLedger(answer.ledger) ?? parseLedgerText(answer.ledgerRaw),
      };
    },
    async requestPermission() {
      const outcome = await call(plugin, (p) => p.requestPermission());
      if (!outcome.answered) return { answered: false, permission: "denied" };
      const granted = isObject(outcome.value) && outcome.value.permission === "granted";
      return { answered: true, permission: granted ? "granted" : "denied" };
    },
    async openNotificationSettings() {
      return (await call(plugin, (p) => p.openNotificationSettings())).answered;
    },
  };
}
