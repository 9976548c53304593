import { describe, expect, it } from "vitest";
import { configHash } from "../../src/alerts/config-hash.ts";
import type { NoticePlan } from "../../src/alerts/types.ts";
import { localAlertsClient, localAlertsPlugin } from "../../src/native/local-alerts.ts";
import { localAlertsStandIn } from "../support/local-alerts-stand-in.ts";
import { favouriteOf, payload, record, station, TODAY, targetRule, wa } from "./fixtures.ts";
import { planAt } from "./plan-support.ts";

/**
 * The tests rely on this record having revision 7, the default of the record fixture: a replace
 * expecting 7 goes through, one expecting 6 does not, and the next revision is written out as 8.
 */
const stored = record([favouriteOf(station("Alpha", 1800))], [targetRule(1850)], {
  dailyReminderEnabled: true,
});

/**
 * The options are spread last, so a test can override the stored text or the permission and keep
 * the rest. The throw narrows the client's type and stops a test at set-up when no client was
 * found.
 */
function setUp(options: Parameters<typeof localAlertsStandIn>[0] = {}) {
  const standIn = localAlertsStandIn({
    configRaw: JSON.stringify(stored),
    permission: "granted",
    ...options,
  });
  const client = localAlertsClient(standIn.host);
  if (!client) throw new Error("no client");
  return { standIn, client };
}

function request(plan: NoticePlan, revision = stored.revision) {
  return {
    revision,
    hash: configHash(stored),
    permission: "granted",
    actions: plan.actions,
    hold: plan.hold,
  };
}

describe("finding the plugin", () => {
  it.each<[string, unknown]>([
    ["no window", undefined],
    ["no global", {}],
    ["a global that is not an object", { tkLocalAlerts: "yes" }],
    [
      "a global without evaluateSnapshot",
      {
        tkLocalAlerts: {
          // Four methods are present and evaluateSnapshot alone is absent, so one missing method
          // is enough to make the whole global count as not there.
          getState() {},
          mutateConfig() {},
          requestPermission() {},
          openNotificationSettings() {},
        },
      },
    ],
    [
      "a global behind a failing getter",
      Object.defineProperty({}, "tkLocalAlerts", {
        // Merely reading the property throws here, so the lookup itself has to be guarded, not
        // just the later calls.
        get() {
          throw new Error("blocked");
        },
      }),
    ],
  ])("finds none with %s", (_label, host) => {
    expect(localAlertsPlugin(host)).toBeNull();
    expect(localAlertsClient(host)).toBeNull();
  });

  it("installs a global that cannot be redefined", () => {
    const { standIn } = setUp();
    // Modules run in strict mode, where assigning to a property that cannot be written throws. In
    // sloppy mode the assignment would be ignored silently and this check would fail.
    expect(() => {
      (standIn.host as { tkLocalAlerts: unknown }).tkLocalAlerts = null;
    }).toThrow();
  });
});

describe("the plugin's state", () => {
  it("hands over the record, the permission, the ledger and a notice opened before start, once", async () => {
    const { client } = setUp({
      ledgerRaw: '{"v":1,"appliedRevision":7,"appliedHash":"","lastEvaluatedAtMs":0,"days":{}}',
      pendingOpen: { kind: "generic", noticeKey: "k" },
    });
    // The ledger went in as JSON text and is expected back as a parsed object, while the record
    // stays raw text.
    expect(await client.getState()).toEqual({
      configPresent: true,
      configRaw: JSON.stringify(stored),
      permission: "granted",
      ledger: { v: 1, appliedRevision: 7, appliedHash: "", lastEvaluatedAtMs: 0, days: {} },
      pendingOpen: { kind: "generic", noticeKey: "k" },
    });
    // Reading the state uses up the pending open: a second read gives null, so one tap is not
    // acted on twice.
    expect((await client.getState())?.pendingOpen).toBeNull();
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["nothing stored", { configRaw: "" }, { configPresent: false, permission: "granted" }],
    ["an unknown permission", { permission: "prompt" }, { permission: "unknown" }],
  ])("reads %s", async (_label, options, expected) => {
    const { client } = setUp(options);
    expect(await client.getState()).toMatchObject(expected);
  });

  it("treats a stored value that is not a text as present but unreadable", async () => {
    const host = {
      tkLocalAlerts: { ...localAlertsStandIn().plugin, getState: async () => ({ configRaw: 42 }) },
    };
    // The value 42 gives an empty text but still counts as present. That keeps it apart from a
    // store with nothing in it, which reads as configPresent false.
    expect(await localAlertsClient(host)?.getState()).toMatchObject({
      configPresent: true,
      configRaw: "",
    });
  });
});

describe("durable record changes", () => {
  const next = { ...stored, revision: stored.revision + 1 };

  it("replaces the record only from the stored revision", async () => {
    const { client, standIn } = setUp();
    // A compare-and-set in three steps. Expecting 6 fails against the stored 7, expecting 7
    // succeeds and stores revision 8, and repeating that same call fails because the store has
    // moved on to 8.
    expect(await client.mutateConfig({ op: "replace", record: next, expectedRevision: 6 })).toBe(
      false,
    );
    expect(await client.mutateConfig({ op: "replace", record: next, expectedRevision: 7 })).toBe(
      true,
    );
    expect(await client.mutateConfig({ op: "replace", record: next, expectedRevision: 7 })).toBe(
      false,
    );
    expect(JSON.parse(standIn.state().configRaw).revision).toBe(8);
  });

  it("migrates only onto an empty store", async () => {
    const empty = setUp({ configRaw: "" });
    const migrate = { op: "migrate" as const, v1Bytes: null, record: stored, nowMs: 0 };
    // The first call fills the store, so the identical second call finds a record there and is
    // refused. A repeated migration therefore cannot overwrite what is stored.
    expect(await empty.client.mutateConfig(migrate)).toBe(true);
    expect(await empty.client.mutateConfig(migrate)).toBe(false);
  });

  it("resets to a later revision, cancelling every notice and emptying the ledger", async () => {
    const { client, standIn } = setUp();
    const plan = planAt(wa(`${TODAY} 10:00`), { record: stored, payload: null });
    // The plan has to be handed over before the reset, otherwise there would be no scheduled
    // notices for the reset to cancel.
    await client.evaluateSnapshot(request(plan));
    expect(standIn.state().scheduled).toHaveLength(4);
    const cleared = record([], [], { revision: 8 });
    // Revision 7 equals the stored one and is refused, since a reset needs a later revision. The
    // same empty record at 8 is accepted.
    expect(
      await client.mutateConfig({ op: "reset", record: { ...cleared, revision: 7 }, nowMs: 0 }),
    ).toBe(false);
    expect(await client.mutateConfig({ op: "reset", record: cleared, nowMs: 0 })).toBe(true);
    expect(standIn.state()).toMatchObject({ scheduled: [], ledger: { days: {} } });
  });
});

describe("handing over a plan", () => {
  const now = wa(`${TODAY} 10:00`);

  it("applies the actions and answers with the plugin's ledger, as an object or as text", async () => {
    // The plugin may send its ledger as an object or as JSON text, and both forms must give the
    // same result.
    for (const ledgerAsText of [false, true]) {
      const { client, standIn } = setUp({ ledgerAsText });
      const plan = planAt(now, { record: stored, payload: null });
      const result = await client.evaluateSnapshot(request(plan));
      expect(result.ok).toBe(true);
      expect(result.ledger?.days).toEqual(plan.ledger.days);
      // The comparison includes order and covers every action, so this first plan must consist of
      // schedule actions only; a cancel would have no scheduled counterpart.
      expect(standIn.state().scheduled.map((n) => n.id)).toEqual(plan.actions.map((a) => a.id));
    }
  });

  it("refuses a plan made for another revision", async () => {
    const { client, standIn } = setUp();
    const plan = planAt(now, { record: stored, payload: null });
    // The hash still matches and only the revision differs, 6 against the stored 7, so the
    // revision alone is enough for a refusal.
    expect((await client.evaluateSnapshot(request(plan, 6))).ok).toBe(false);
    expect(standIn.state().scheduled).toEqual([]);
  });

  it("refuses notices while notifications are not allowed", async () => {
    const { client } = setUp({ permission: "denied" });
    const plan = planAt(now, { record: stored, payload: null });
    expect((await client.evaluateSnapshot(request(plan))).ok).toBe(false);
  });

  it.each(["reject", "refuse", "sync"] as const)(
    "counts a %s answer as a failure",
    async (failure) => {
      const { client } = setUp({
        failures: {
          evaluateSnapshot: failure,
          mutateConfig: failure,
          getState: failure === "refuse" ? undefined : failure,
        },
      });
      const plan = planAt(now, { record: stored, payload: null });
      expect((await client.evaluateSnapshot(request(plan))).ok).toBe(false);
      // Expecting revision 7 would succeed on a working plugin, so the false can only come from
      // the injected failure.
      expect(
        await client.mutateConfig({
          op: "replace",
          record: { ...stored, revision: 8 },
          expectedRevision: 7,
        }),
      ).toBe(false);
      if (failure !== "refuse") expect(await client.getState()).toBeNull();
    },
  );

  it("fails closed when a call throws at once", async () => {
    // This throws before any promise exists, so handling rejections alone would let the error
    // escape to the caller.
    const thrower = () => {
      throw new Error("bridge gone");
    };
    const host = {
      tkLocalAlerts: {
        getState: thrower,
        mutateConfig: thrower,
        evaluateSnapshot: thrower,
        requestPermission: thrower,
        openNotificationSettings: thrower,
      },
    };
    const client = localAlertsClient(host);
    expect(await client?.getState()).toBeNull();
    // The answered flag separates a failed call from a real refusal by the user, which also reads
    // as denied but has answered set to true.
    expect(await client?.requestPermission()).toEqual({ answered: false, permission: "denied" });
    expect(await client?.openNotificationSettings()).toBe(false);
  });

  it("keeps the one-notice-a-day rule once a notice has been delivered", async () => {
    const { client, standIn } = setUp();
    const first = planAt(now, { record: stored, payload: null });
    await client.evaluateSnapshot(request(first));
    const later = wa(`${TODAY} 15:00`);
    // Moving on to 15:00 delivers exactly one notice, dated today. From here on today's allowance
    // is used up.
    expect(standIn.deliverDue(later).map((n) => n.waDeliveryDate)).toEqual([TODAY]);
    const ledger = (await client.getState())?.ledger ?? first.ledger;
    // Alpha at 1800 is under the target of 1850 and the data is one minute old, so without the
    // delivered notice there would be a reason to announce this price today.
    const cheap = payload(
      { date: TODAY, stations: [station("Alpha", 1800)] },
      null,
      later - 60_000,
    );
    const leaving = planAt(later, { record: stored, payload: cheap, ledger, background: true });
    expect(leaving.actions.filter((a) => a.waDeliveryDate === TODAY)).toEqual([]);
    await client.evaluateSnapshot(request(leaving));
    expect(standIn.state().problems).toEqual([]);
    // What the stand-in reports when a plan breaks the rule.
    await client.evaluateSnapshot(request({ ...first, actions: first.actions.slice(0, 1) }));
    expect(standIn.state().problems).toEqual([`second notice for ${TODAY}`]);
  });
});

describe("permission and opened notices", () => {
  // Only a permission still at prompt takes on the user's answer. One already granted or denied
  // stays as it was, whatever the answer would have been.
  it.each([
    ["prompt", "granted", "granted"],
    ["prompt", "denied", "denied"],
    ["denied", "granted", "denied"],
    ["granted", "denied", "granted"],
  ] as const)(
    "a request from %s answered %s gives %s",
    async (permission, requestAnswer, result) => {
      const { client } = setUp({ permission, requestAnswer });
      expect(await client.requestPermission()).toEqual({ answered: true, permission: result });
    },
  );

  it("opens the system settings", async () => {
    const { client, standIn } = setUp();
    expect(await client.openNotificationSettings()).toBe(true);
    expect(standIn.state().settingsOpened).toBe(1);
  });

  it("sends a tapped notice's user info as a page event, or keeps it for the next start", async () => {
    const { client, standIn } = setUp();
    const plan = planAt(wa(`${TODAY} 10:00`), { record: stored, payload: null });
    await client.evaluateSnapshot(request(plan));
    const [first, second] = plan.actions.map((a) => a.id);
    // Without a second argument the tap goes out as a page event. With "pending" it is kept for
    // the next getState, and the event count stays at one.
    const info = standIn.open(first ?? "");
    expect(standIn.opened).toEqual([info]);
    expect(info).toMatchObject({ kind: "generic", noticeKey: first });
    standIn.open(second ?? "", "pending");
    expect((await client.getState())?.pendingOpen).toMatchObject({ noticeKey: second });
    expect(standIn.opened).toHaveLength(1);
    // An id that was never scheduled opens nothing and gives null.
    expect(standIn.open("tankora.localAlerts.1999-01-01")).toBeNull();
  });
});
