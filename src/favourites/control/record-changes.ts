// Every change to the repeat-use record: loaded once at start, then star presses, rule changes
// and the reset, one at a time, each built from the record last accepted. The screen changes
// only after the durable copy has taken the new record.
import { emptyLedger } from "../../alerts/empty-ledger.ts";
import { nextRecord, rulesOn } from "../../alerts/rule-changes.ts";
import type { App } from "../../core/area-types.ts";
import { persist } from "../../core/state.ts";
import { type KeyValueStore, STORAGE_KEYS } from "../../core/storage.ts";
import { haptic } from "../../native/haptic.ts";
import type { Station } from "../../prices/payload.ts";
import type { FavouriteNotice } from "../favourites-state.ts";
import { feedStation } from "../feed-station.ts";
import { legacyFavouriteKeys, legacyProjection } from "../projections.ts";
import type { RepeatUseRecord } from "../record-types.ts";
import { applyStarToggle } from "../star-toggle.ts";
import { canonicalId, identityFromStation } from "../station-identity.ts";
import { type DurableCopy, durableCopy } from "./durable-copy.ts";

/**
 * Keeps the repeat-use record in state in step with its durable copy. Star presses, rule changes
 * and resets wait in one promise queue; all but the reset are built from the record in state and
 * may be built a second time when the store holds a newer one. Star presses end in a notice and
 * may open the alert prompt, while rule changes and resets report to a callback. The start-up load
 * has to end first: until a record is in state, star presses and rule changes are refused as not
 * ready and outside text is ignored.
 */
type Built = { ok: true; record: RepeatUseRecord } | { ok: false; reason: "limit" | "not-saved" };
type Outcome = { ok: true; record: RepeatUseRecord } | { ok: false; reason: FavouriteNotice };

export interface RecordChanges {
  readonly copy: DurableCopy;
  bootstrap(): Promise<void>;
  toggle(station: Station): void;
  remove(id: string): void;
  mutate(update: (draft: RepeatUseRecord) => RepeatUseRecord, done: (saved: boolean) => void): void;
  reset(done: (cleared: boolean) => void): void;
  adoptExternal(text: string | null): void;
}

/** Whether the prompt's key was ever written; a store that cannot say counts as written. */
function promptWritten(store: KeyValueStore | null): boolean {
  try {
    // Without a store the optional chain gives undefined, which is not null, so the answer is
    // true. Only a real null from getItem means the key was never written.
    return store?.getItem(STORAGE_KEYS.priceAlertPrompt) !== null;
  } catch {
    return true;
  }
}

function holds(record: RepeatUseRecord, id: string): boolean {
  return record.favourites.some((f) => canonicalId(f.ref) === id);
}

export function recordChanges(app: App): RecordChanges {
  const { state } = app;
  const copy = durableCopy(app.win, app.store);
  let queue: Promise<unknown> = Promise.resolve();

  function serial(job: () => Promise<void>): void {
    // The job follows the previous one whether that succeeded or failed, and the catch keeps one
    // rejection from blocking the queue.
    queue = queue.then(job, job).catch(() => {});
  }

  // The record and its two projections are replaced together, so code that still reads the
  // version-1 shapes sees the same favourites.
  function take(record: RepeatUseRecord): void {
    state.repeatUse = record;
    state.favourites = legacyProjection(record);
    state.favouriteKeys = legacyFavouriteKeys(record);
  }

  function refuse(reason: FavouriteNotice): void {
    state.favouriteNotice = reason;
    haptic(app.win, "warning");
    app.render();
  }

  /** The prompt opens with the first favourite, once: only while its key was never written. */
  function commit(record: RepeatUseRecord, notice: FavouriteNotice): void {
    // Counted before take replaces the record. Going from 0 to 1 favourites can open the prompt,
    // going from 1 to 2 cannot.
    const before = state.repeatUse?.favourites.length ?? 0;
    take(record);
    state.favouriteNotice = notice;
    state.resetFailed = false;
    const promptNew = state.alertPrompt === "" && !promptWritten(app.store);
    if (notice === "saved" && before === 0 && record.favourites.length > 0 && promptNew) {
      state.alertPrompt = "open";
      persist(state, app.store, STORAGE_KEYS.priceAlertPrompt, "open");
    }
    app.render();
  }

  /**
   * Builds the change on the loaded record and hands it over. When another tab stored a newer
   * record meanwhile, that one is taken and the change built on it once more, so neither is lost.
   */
  async function change(build: (base: RepeatUseRecord) => Built): Promise<Outcome> {
    let base = state.repeatUse;
    // After a failed load favouritesReady is true but repeatUse is still null, so changes stay
    // refused until a reset supplies a record.
    if (!state.favouritesReady || !base) return { ok: false, reason: "not-ready" };
    // Two attempts at most. If a removal built as revision 6 on 5 meets a stored 6, that one is
    // taken and the removal becomes 7; a second conflict ends as not-saved, with the stored record
    // already in state.
    for (let attempt = 0; attempt < 2; attempt++) {
      const built = build(base);
      if (!built.ok) return built;
      // A build returns the very same object to say there is nothing to change, which counts as
      // success without a write.
      if (built.record === base) return { ok: true, record: base };
      const written = await copy.write(built.record, base, app.now());
      if (written.ok) return written;
      if (!written.stored) break;
      take(written.stored);
      base = written.stored;
    }
    return { ok: false, reason: "not-saved" };
  }

  function starChange(
    intendSaved: (base: RepeatUseRecord) => boolean,
    build: (base: RepeatUseRecord) => Built,
  ): void {
    // A press made while another waits is dropped, not queued.
    if (state.starBusy) return;
    if (!state.favouritesReady || !state.repeatUse) {
      refuse("not-ready");
      return;
    }
    state.starBusy = true;
    // Read at the press, before the job waits its turn, so the notice matches the star the user
    // saw.
    const wanted = intendSaved(state.repeatUse);
    serial(async () => {
      const outcome = await change(build);
      // Released before either outcome renders, so that render already finds the star free.
      state.starBusy = false;
      if (!outcome.ok) {
        refuse(outcome.reason);
        return;
      }
      haptic(app.win, "light");
      commit(outcome.record, wanted ? "saved" : "removed");
      if (copy.native) app.commands.reconcileAlerts();
    });
  }

  return {
    copy,
    async bootstrap() {
      const loaded = await copy.load(app.now());
      if (loaded.ok) {
        take(loaded.record);
        const plugin = loaded.plugin;
        if (plugin) {
          state.alertPermission = plugin.permission;
          if (plugin.ledger) state.alertLedger = plugin.ledger;
        }
        if (plugin?.pendingOpen) app.commands.deliverAlertIntent(plugin.pendingOpen);
      } else state.favouriteNotice = "not-saved";
      // Set after a failed load too: it says the load has ended, not that a record exists.
      state.favouritesReady = true;
      app.render();
      // Notices are planned as soon as there is something to plan.
      if (loaded.ok && (copy.native || rulesOn(loaded.record))) void app.load("alerts");
    },
    toggle(given) {
      // The engine's copy lacks the published id a national station is known by, so the feed's
      // record is preferred when there is one.
      const station = feedStation(state, given) ?? given;
      const id = canonicalId(identityFromStation(station));
      const intendSaved = (base: RepeatUseRecord) => !holds(base, id);
      // Fixed by the first build and kept for the second. If the user wants a station saved and
      // another tab has just saved it, the second build finds it held and stops; a plain toggle
      // would remove it again.
      let wanted: boolean | null = null;
      starChange(intendSaved, (base) => {
        wanted ??= intendSaved(base);
        // Built again on another tab's record: it may already say what was wanted.
        if (holds(base, id) === wanted) return { ok: true, record: base };
        const toggled = applyStarToggle(base, station, app.now());
        return toggled.ok ? { ok: true, record: toggled.record } : toggled;
      });
    },
    // An id that is no longer held returns the base itself, so nothing is written and the user
    // still reads "removed".
    remove(id) {
      starChange(
        () => false,
        (base) =>
          holds(base, id)
            ? {
                ok: true,
                record: {
                  ...base,
                  revision: base.revision + 1,
                  favourites: base.favourites.filter((f) => canonicalId(f.ref) !== id),
                },
              }
            : { ok: true, record: base },
      );
    },
    // The update can run twice, the second time on another tab's record, so it must work from the
    // draft it is given and not from values captured earlier.
    mutate(update, done) {
      serial(async () => {
        const outcome = await change((base) => ({ ok: true, record: update(nextRecord(base)) }));
        if (outcome.ok) {
          take(outcome.record);
          done(true);
          app.render();
          return;
        }
        refuse(outcome.reason === "not-ready" ? "not-ready" : "not-saved");
        done(false);
      });
    },
    // Does not go through change, so it also works when no record could be loaded. The alert
    // ledger and hold are emptied only once the stored copy has been reset.
    reset(done) {
      serial(async () => {
        const record = await copy.reset(app.now());
        if (!record) {
          state.favouriteNotice = "not-saved";
          state.resetFailed = true;
          haptic(app.win, "warning");
          done(false);
          app.render();
          return;
        }
        take(record);
        state.alertLedger = emptyLedger();
        state.alertHold = null;
        state.favouriteNotice = "";
        state.resetFailed = false;
        // Called before the render, so whatever the callback changes is drawn at once.
        done(true);
        app.render();
      });
    },
    adoptExternal(text) {
      if (!state.repeatUse) return;
      const adopted = copy.adopt(text, app.now());
      if (!adopted.ok) {
        state.favouriteNotice = "not-saved";
        app.render();
      } else if (adopted.record) {
        take(adopted.record);
        app.render();
      }
    },
  };
}
