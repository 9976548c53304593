// The kit and its adapter, one chunk fetched once the motion area has started. The styles come
// first, in their order: the kit's, then the app's brand styles that override them.
import "../quor-motion.css";
import "../quor-brand.css";
import { startAdapter } from "./quor-adapter.ts";
import { installKit } from "./quor-motion.ts";

export function startKit(win: Window): void {
  startAdapter(win, installKit(win));
}
