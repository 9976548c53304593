// The map's two markers, built with DOM calls: the driver's dot, and the station's pin with its
// brand badge and the price in a bubble above it. Both only illustrate; the cover link speaks.
import { setHidden, setText } from "../../core/view/write.ts";

export function userDot(doc: Document): HTMLElement {
  const dot = doc.createElement("span");
  dot.className = "answer-map__dot";
  dot.setAttribute("aria-hidden", "true");
  return dot;
}

export interface StationPin {
  readonly element: HTMLElement;
  /** The bubble's price, "227.9", or null for none. */
  setPrice(text: string | null): void;
}

export function stationPin(doc: Document, badge: HTMLElement, price: string | null): StationPin {
  const pin = doc.createElement("span");
  pin.className = "answer-map__pin";
  pin.setAttribute("aria-hidden", "true");
  const bubble = doc.createElement("span");
  bubble.className = "answer-map__price";
  pin.append(bubble, badge);
  const setPrice = (text: string | null) => {
    setText(bubble, text ?? "");
    setHidden(bubble, text === null);
  };
  setPrice(price);
  return { element: pin, setPrice };
}
