// The one shape every area registers with: its elements, its writers, its lifecycle handlers and
// the commands it offers the others. The app layer wires them; areas never call `render` directly.
import type { PriceLoader } from "../prices/price-loader.ts";
import type { Commands } from "./commands.ts";
import type { AppConfig } from "./config.ts";
import type { HomeModel } from "./home-state.ts";
import type { State } from "./state.ts";
import type { KeyValueStore } from "./storage.ts";

/** Element types an area may ask for by id. */
export interface ElementKinds {
  element: HTMLElement;
  button: HTMLButtonElement;
  input: HTMLInputElement;
  select: HTMLSelectElement;
  dialog: HTMLDialogElement;
  form: HTMLFormElement;
  anchor: HTMLAnchorElement;
  details: HTMLDetailsElement;
  list: HTMLUListElement;
  datalist: HTMLDataListElement;
  svg: SVGElement;
}

export type ElementKind = keyof ElementKinds;

/** Name → [page id, element type]. */
export type ElementSpec = Readonly<Record<string, readonly [id: string, kind: ElementKind]>>;

export type ElementsOf<S extends ElementSpec> = {
  readonly [K in keyof S]: ElementKinds[S[K][1]];
};

/** What one render hands every writer: a read of the state at one instant. */
export interface RenderInput {
  readonly state: Readonly<State>;
  readonly now: number;
  readonly online: boolean;
  readonly config: AppConfig;
  readonly win: Window;
  readonly home: HomeModel;
}

export type Writer<E> = (els: E, input: RenderInput) => void;

/** The services start-up hands each area's handlers. */
export interface App {
  readonly state: State;
  readonly store: KeyValueStore | null;
  readonly win: Window;
  readonly config: AppConfig;
  readonly prices: PriceLoader;
  readonly commands: Commands;
  /** The page's HTTP client, for the app's own files and requests. */
  fetch(input: string, init?: RequestInit): Promise<Response>;
  now(): number;
  online(): boolean;
  /** Asks for a render of the whole page from the state. */
  render(): void;
  /** Hands an event to every area that answers it. */
  dispatch(event: LifecycleEvent): void;
  /** Fetches and installs a lazy area, once. */
  load(area: string): Promise<void>;
  /** The home screen as the last render derived it, recomputed when its inputs changed. */
  home(): HomeModel;
}

export type Handler<E> = (app: App, els: E) => void;

/** Page and shell events each area may answer, dispatched in the order of the area list. */
export interface Lifecycle<E> {
  /** Once, after every eager area's elements are found: wire listeners here. */
  start?: Handler<E>;
  /** After the first render, when the app's own prices request has been sent. */
  started?: Handler<E>;
  /** Every lazy area has arrived with its styles and is set up. */
  areasReady?: Handler<E>;
  visible?: Handler<E>;
  hidden?: Handler<E>;
  online?: Handler<E>;
  offline?: Handler<E>;
  resize?: Handler<E>;
  pageHide?: Handler<E>;
  nativeBackground?: Handler<E>;
  nativeReturn?: Handler<E>;
  /** A new payload was adopted or accepted. */
  pricesChanged?: Handler<E>;
  /** A price load failed. */
  pricesFailed?: Handler<E>;
  /** A price load ended, whatever its outcome. */
  pricesSettled?: Handler<E>;
  /** Accepted prices for the region: its forecast history is wanted. */
  forecastWanted?: Handler<E>;
  /** Back closes the install sheet. */
  closeInstallSheet?: Handler<E>;
  /** Back online: a failed history load may run again. */
  forecastRetry?: Handler<E>;
  /** Back in the foreground: history older than its refetch age loads again. */
  forecastRefetch?: Handler<E>;
}

export type LifecycleEvent = keyof Lifecycle<unknown>;

export interface Area<S extends ElementSpec = ElementSpec> {
  readonly name: string;
  readonly elements: S;
  /** Writers by name; the app layer's render order names them. */
  readonly writers?: Readonly<Record<string, Writer<ElementsOf<S>>>>;
  readonly on?: Lifecycle<ElementsOf<S>>;
  /** Commands this area answers for the others. */
  readonly commands?: (app: App, els: ElementsOf<S>) => Partial<Commands>;
  /** Builds the area's markup into the page; lazy areas whose screens the first paint lacks. */
  readonly mount?: (doc: Document) => void;
}

/** An area of any element map, as the app layer holds them side by side. */
export type AnyArea = Area<ElementSpec>;

/** Checks an area against its own element map, then hands it over with the map erased. */
export function defineArea<S extends ElementSpec>(area: Area<S>): AnyArea {
  return area as unknown as AnyArea;
}
