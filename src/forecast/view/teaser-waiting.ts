// The waiting teaser on the page's own markup, until the loads' chunk draws it: its name, label
// and status in the reader's language. Writes only what differs.
import "./teaser.css";
import { setText } from "../../core/view/write.ts";
import type { WaitingTeaser } from "../teaser-waiting.ts";

export function writeWaitingTeaser(button: HTMLElement, model: WaitingTeaser, label: string) {
  for (const [part, text] of [
    [button.querySelector(".fc-teaser__label"), label],
    [button.querySelector(".fc-teaser__open"), model.open],
    [button.querySelector(".fc-teaser__words"), model.status],
    [
      button.ownerDocument.getElementById(button.getAttribute("aria-describedby") ?? ""),
      model.status,
    ],
  ] as const) {
    if (part) setText(part, text);
  }
  if (button.classList.contains("is-loading") !== model.loading) {
    button.classList.toggle("is-loading", model.loading);
  }
}
