// The kit and its adapter, one chunk fetched once the motion area has started.
import { startAdapter } from "./quor-adapter.ts";
import { installKit } from "./quor-motion.ts";

export function startKit(win: Window): void {
  startAdapter(win, installKit(win));
}
