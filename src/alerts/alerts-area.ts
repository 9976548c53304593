// Price alerts on the page: the check that assesses and plans, the price-alerts dialog, and the
// screens an opened notice leads to. Its own chunk; on the web it summarises and schedules nothing.
import "../screens/dialogs.css";
import "./alerts-dialog.css";
import { defineArea } from "../core/area-types.ts";
import { mountAt } from "../core/view/mount.ts";
import { isNativePage } from "../native/bridge-page.ts";
import { localAlertsClient } from "../native/local-alerts.ts";
import { closeLocalDialog, openLocalDialog, wireLocalDialog } from "../screens/control/dialogs.ts";
import { type AlertCheck, alertCheck } from "./control/alert-check.ts";
import { type AlertForm, alertForm } from "./control/alert-form.ts";
import { alertIntentStep } from "./intent.ts";
import buildDialog from "./markup/alerts-dialog.html?dom";
import { writeAlertsDialog } from "./view/alerts-dialog.ts";

/**
 * Defines the alerts area: its markup, element table, writer, commands and page events, all
 * sharing three closure variables. `commands` creates the check and the form, and the event
 * handlers then use them through optional calls, which do nothing while they are still null.
 * Opened notices pass through deliverAlertIntent, which holds them in the state, drops them or
 * opens a screen; start delivers a held one again. Price and visibility events lead to the check,
 * while leaving the page flushes the form.
 */
export default function alertsArea() {
  let check: AlertCheck | null = null;
  let form: AlertForm | null = null;
  let plugin = false;
  return defineArea({
    name: "alerts",
    mount(doc) {
      mountAt(doc, "alerts", buildDialog);
    },
    elements: {
      dialog: ["alerts-dialog", "dialog"],
      close: ["alerts-close", "button"],
      needFavourite: ["alerts-need-favourite", "element"],
      openFavourites: ["alerts-open-favourites", "button"],
      ulpNote: ["alerts-ulp-note", "element"],
      status: ["alerts-status", "element"],
      targetEnabled: ["alert-target-enabled", "input"],
      targetInput: ["alert-target-input", "input"],
      targetError: ["alert-target-error", "element"],
      tomorrowEnabled: ["alert-tomorrow-enabled", "input"],
      includeRestricted: ["alert-include-restricted", "input"],
      detailed: ["alert-detailed", "input"],
      dailyReminder: ["alert-daily-reminder", "input"],
      nativeNote: ["alerts-native-note", "element"],
      permission: ["alerts-permission", "element"],
      enable: ["alerts-enable", "button"],
      openSettings: ["alerts-open-settings", "button"],
      schedule: ["alerts-schedule", "element"],
      summary: ["alerts-summary", "element"],
    },
    writers: {
      dialog(els, { state, win }) {
        writeAlertsDialog(els, state, { plugin, nativePage: isNativePage(win.document) });
      },
    },
    commands(app, els) {
      const client = localAlertsClient(app.win);
      // A null client means there is no plugin; the writer reads this flag, which stays false
      // until `commands` has run.
      plugin = client !== null;
      const own = alertCheck(app, client);
      check = own;
      const ownForm = alertForm(app, els, own, client);
      form = ownForm;
      // The form is refreshed before the dialog shows, so old field values don't appear first; the
      // check runs once it is open.
      const openAlerts = () => {
        ownForm.refresh();
        openLocalDialog(els.dialog);
        own.reconcile();
      };
      return {
        openAlertsDialog: openAlerts,
        reconcileAlerts: () => own.reconcile(),
        deliverAlertIntent(payload) {
          const { state } = app;
          const ready = app.win.document.documentElement.dataset.ready === "1";
          const step = alertIntentStep(payload, ready, state.handledAlertKeys);
          // There is one slot for a held notice, so a later one replaces an earlier one.
          if (step.step === "hold") state.pendingAlertIntent = payload;
          if (step.step !== "open") return;
          // The key is recorded before the screen opens, and alertIntentStep gets the whole set on
          // each later delivery. A notice without a key leaves no trace here.
          if (step.noticeKey !== null) state.handledAlertKeys.add(step.noticeKey);
          if (step.screen === "alerts") openAlerts();
          else {
            // The alerts dialog is closed first so that the favourites screen doesn't open beneath
            // or beside it.
            closeLocalDialog(els.dialog);
            app.commands.openFavourites();
          }
        },
      };
    },
    on: {
      start(app, els) {
        wireLocalDialog(els.dialog, false);
        // Closing saves a typed target that still waits, however the dialog was closed.
        els.dialog.addEventListener("close", () => form?.flushTarget());
        // The target can be flushed here and again by the close listener above, so flushTarget has
        // to tolerate repeated calls.
        els.close.addEventListener("click", () => {
          form?.flushTarget();
          closeLocalDialog(els.dialog);
        });
        els.openFavourites.addEventListener("click", () => {
          closeLocalDialog(els.dialog);
          app.commands.openFavourites();
        });
        const pending = app.state.pendingAlertIntent;
        if (pending !== null) {
          // The slot is emptied before delivery, because a "hold" step stores the notice again;
          // clearing it afterwards would lose that notice.
          app.state.pendingAlertIntent = null;
          app.commands.deliverAlertIntent(pending);
        }
        check?.reconcile();
        check?.considerPrices();
      },
      pricesSettled: () => check?.considerPrices(),
      online: () => check?.considerPrices(),
      visible: () => check?.considerPrices(),
      // A page put in the background can be discarded without a close event, so a waiting target
      // is flushed here too.
      hidden: () => form?.flushTarget(),
      pageHide: () => form?.flushTarget(),
    },
  });
}
