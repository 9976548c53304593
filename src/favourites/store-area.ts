// The favourites' durable side: the start-up load of the record, star presses, rule changes and
// the reset, and the change another tab wrote. Its own chunk, loaded right after the first paint.
import { defineArea } from "../core/area-types.ts";
import { STORAGE_KEYS } from "../core/storage.ts";
import { recordChanges } from "./control/record-changes.ts";

export default function favouritesStoreArea() {
  let changes: ReturnType<typeof recordChanges> | null = null;
  return defineArea({
    name: "favouritesStore",
    elements: {},
    commands(app) {
      const own = recordChanges(app);
      changes = own;
      return {
        toggleFavourite: (station) => own.toggle(station),
        removeFavourite: (id) => own.remove(id),
        mutateRepeatUse: (update, done) => own.mutate(update, done),
        resetFavourites: (done) => own.reset(done),
      };
    },
    on: {
      start(app) {
        const own = changes;
        if (!own) return;
        app.win.addEventListener("storage", (event) => {
          if (event.key === STORAGE_KEYS.repeatUse && event.newValue !== event.oldValue) {
            own.adoptExternal(event.newValue);
          }
        });
        void own.bootstrap();
      },
    },
  });
}
