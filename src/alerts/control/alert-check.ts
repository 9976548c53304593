// The alerts inside the running app: keep the ULP 91 prices they need, assess and plan whenever
// something relevant changes, and hand each plan to the local-alerts plugin.
import type { App } from "../../core/area-types.ts";
import type { LocalAlertsClient } from "../../native/local-alerts.ts";
import { alertBodyAccepted, alertPayloadFor, alertPricesStep } from "../alert-prices.ts";
import { assessAlerts } from "../assess.ts";
import { configHash } from "../config-hash.ts";
import { planNotices } from "../plan.ts";
import { rulesOn } from "../rule-changes.ts";

export interface AlertCheck {
  reconcile(): void;
  considerPrices(): void;
}

export function alertCheck(app: App, client: LocalAlertsClient | null): AlertCheck {
  const { state } = app;
  // Only the newest hand-over may change the ledger and the schedule line.
  let handOver = 0;
  // Set before the first await in fetchPrices, so a second considerPrices call already sees the
  // fetch in flight.
  let fetching = false;

  // Plans from the state as it stands and stores the result before the plugin answers, so the page
  // shows the new plan at once and the next call builds on its ledger and hold. Until a record
  // exists it changes nothing.
  function reconcile(): void {
    const record = state.repeatUse;
    if (!record) return;
    const now = app.now();
    const payload = alertPayloadFor(state.settings.product, state.data, state.alertEnvelope);
    // The stamp comes from the same record that is planned below; planNotices drops eligible
    // matches whose configRevision differs from the record's revision.
    const assessment = { ...assessAlerts(record, payload, now), configRevision: record.revision };
    const hash = configHash(record);
    const plan = planNotices({
      nowMs: now,
      record: { ...record, language: state.settings.language },
      assessment,
      ledger: state.alertLedger,
      permission: state.alertPermission,
      native: client !== null,
      backgroundTransition: false,
      held: state.alertHold,
      configHash: hash,
    });
    state.alertHold = plan.hold;
    state.alertLedger = plan.ledger;
    state.alertAssessment = assessment;
    state.alertPlan = plan;
    state.alertHandOverFailed = false;
    app.render();
    if (!client) return;
    // Two quick calls take numbers 1 and 2. When answer 1 arrives, handOver is 2, so its ledger
    // and failure are ignored, whichever answer comes last.
    const mine = ++handOver;
    void client
      .evaluateSnapshot({
        revision: record.revision,
        hash,
        permission: state.alertPermission,
        actions: plan.actions,
        hold: plan.hold,
      })
      .then((answer) => {
        if (mine !== handOver) return;
        // The plugin's ledger replaces the planned one; if the answer has none, the planned ledger
        // stays.
        if (answer.ledger) state.alertLedger = answer.ledger;
        if (!answer.ok) state.alertHandOverFailed = true;
        app.render();
      });
  }

  async function fetchPrices(url: string): Promise<void> {
    fetching = true;
    let body: unknown = null;
    let ok = false;
    try {
      const response = await app.fetch(url, {
        headers: { Accept: "application/json" },
        cache: "no-store",
        referrerPolicy: "no-referrer",
        credentials: "same-origin",
      });
      // An error status leaves the body unread and null; a body that is not JSON throws and ends
      // in the catch as a failure.
      body = response.ok ? await response.json() : null;
      ok = alertBodyAccepted(response.status, body);
    } catch {
      ok = false;
    }
    fetching = false;
    // Success or failure, the next fetch waits five minutes.
    state.alertFetchedAt = app.now();
    // After a failure the earlier envelope stays and nothing is planned anew.
    if (!ok) return;
    state.alertEnvelope = body;
    reconcile();
  }

  return {
    reconcile,
    // Steps other than these two do nothing. A fetch calls reconcile itself once its body is
    // accepted.
    considerPrices() {
      const data = state.data;
      const step = alertPricesStep({
        favouritesReady: state.favouritesReady,
        rulesOn: rulesOn(state.repeatUse),
        hasMainPayload: data !== null,
        answerShown: state.answerCounted,
        selectedProduct: state.settings.product,
        mainProduct: data?.product,
        mainFetchedAt: state.mainFetchedAt,
        alertFetchedAt: state.alertFetchedAt,
        fetchInFlight: fetching,
        nowMs: app.now(),
      });
      if (step.step === "reconcile") reconcile();
      else if (step.step === "fetch") void fetchPrices(step.url);
    },
  };
}
