// Installs areas, runs their writers in the one render order and hands events to their handlers.
import type {
  AnyArea,
  App,
  ElementSpec,
  ElementsOf,
  LifecycleEvent,
  RenderInput,
} from "../area-types.ts";
import { COMMAND_NAMES, type CommandName, type Commands } from "../commands.ts";
import type { HomeModel } from "../home-state.ts";
import { findElements } from "../view/elements.ts";

/** [area, writer] pairs in the order every render runs them. */
export type RenderOrder = readonly (readonly [area: string, writer: string])[];

/** An area fetched on demand; its commands load it first. */
export interface LazyArea {
  readonly name: string;
  /** Resolves to the area's factory. */
  readonly load: () => Promise<() => AnyArea>;
  readonly commands: readonly CommandName[];
  /** The area draws only texts of the first paint's part of the table. */
  readonly firstPaintTexts?: boolean;
  /** Lazy areas installed first, because this one's markup goes into theirs. */
  readonly after?: readonly string[];
}

interface Installed {
  area: AnyArea;
  els: ElementsOf<ElementSpec>;
}

export interface Kernel {
  readonly commands: Commands;
  install(area: AnyArea): void;
  /** Loads, mounts and starts a lazy area once; later calls share the first. */
  load(name: string): Promise<void>;
  loaded(name: string): boolean;
  lazyNames(): string[];
  dispatch(event: LifecycleEvent): void;
  /** Fails loudly when a command has neither an installed provider nor a lazy owner. */
  verify(): void;
  /** Runs every installed writer in order. */
  draw(input: RenderInput): void;
}

export function createKernel(options: {
  app: () => App;
  doc: Document;
  order: RenderOrder;
  lazy: readonly LazyArea[];
  /** A render after a lazy area arrived, so its part of the page is drawn. */
  render: () => void;
  /** What a lazy area needs before it draws: the rest of the texts, unless it says otherwise. */
  beforeInstall: (area: LazyArea) => Promise<void>;
  /** A lazy area's markup joined the page. */
  installed: () => void;
  /** A command of a lazy area that could not be loaded. */
  onLoadFailure: (name: string, error: unknown) => void;
  /** An area's start, handler or writer threw; by default it is thrown again from a timer. */
  report?: (error: unknown) => void;
}): Kernel {
  const report = options.report ?? ((error: unknown) => rethrowLater(options.doc, error));
  /** One area's fault stays its own: the others still start, hear events and draw. */
  const guarded = (work: () => void): void => {
    try {
      work();
    } catch (error) {
      report(error);
    }
  };
  const installed = new Map<string, Installed>();
  const loads = new Map<string, Promise<void>>();
  const providers = new Map<CommandName, (...args: never[]) => void>();
  const lazyByName = new Map(options.lazy.map((area) => [area.name, area]));

  function checkOrder(area: AnyArea): void {
    const named = new Set(
      options.order.filter(([owner]) => owner === area.name).map(([, writer]) => writer),
    );
    for (const writer of Object.keys(area.writers ?? {})) {
      if (!named.has(writer)) throw new Error(`writer ${area.name}.${writer} is not in the order`);
    }
    for (const writer of named) {
      if (!area.writers?.[writer])
        throw new Error(`the order names a missing ${area.name}.${writer}`);
    }
  }

  function install(area: AnyArea): void {
    if (installed.has(area.name)) throw new Error(`area ${area.name} installed twice`);
    checkOrder(area);
    area.mount?.(options.doc);
    const els = findElements(options.doc, area.elements);
    installed.set(area.name, { area, els });
    const offered = area.commands?.(options.app(), els) ?? {};
    for (const [name, provider] of Object.entries(offered) as [CommandName, () => void][]) {
      const lazyOwner = options.lazy.find((l) => l.commands.includes(name));
      if (providers.has(name) || (lazyOwner && lazyOwner.name !== area.name)) {
        throw new Error(`command ${name} has two providers`);
      }
      providers.set(name, provider);
    }
    const start = area.on?.start;
    if (start) guarded(() => start(options.app(), els));
  }

  function load(name: string): Promise<void> {
    const lazy = lazyByName.get(name);
    if (!lazy) return Promise.reject(new Error(`no lazy area ${name}`));
    if (installed.has(name)) return Promise.resolve();
    let pending = loads.get(name);
    if (!pending) {
      pending = Promise.all([
        lazy.load(),
        options.beforeInstall(lazy),
        ...(lazy.after ?? []).map(load),
      ]).then(([make]) => {
        install(make());
        options.installed();
        options.render();
      });
      // A failed fetch may be tried again by the next call.
      pending.catch(() => loads.delete(name));
      loads.set(name, pending);
    }
    return pending;
  }

  const commands = {} as Record<CommandName, (...args: unknown[]) => void>;
  for (const name of COMMAND_NAMES) {
    const owner = options.lazy.find((l) => l.commands.includes(name));
    commands[name] = (...args: unknown[]) => {
      const provider = providers.get(name) as ((...a: unknown[]) => void) | undefined;
      if (provider) {
        provider(...args);
        return;
      }
      if (!owner) throw new Error(`no area answers ${name}`);
      load(owner.name).then(
        () => (providers.get(name) as (...a: unknown[]) => void)(...args),
        (error: unknown) => options.onLoadFailure(owner.name, error),
      );
    };
  }

  return {
    commands: commands as unknown as Commands,
    install,
    load,
    loaded: (name) => installed.has(name),
    lazyNames: () => options.lazy.map((l) => l.name),
    dispatch(event) {
      const app = options.app();
      for (const { area, els } of installed.values()) {
        const handler = area.on?.[event];
        if (handler) guarded(() => handler(app, els));
      }
    },
    verify() {
      for (const name of COMMAND_NAMES) {
        const lazyOwner = options.lazy.some((l) => l.commands.includes(name));
        if (!providers.has(name) && !lazyOwner) throw new Error(`no area answers ${name}`);
      }
    },
    draw(input) {
      for (const [owner, writer] of options.order) {
        const entry = installed.get(owner);
        const write = entry?.area.writers?.[writer];
        if (entry && write) guarded(() => write(entry.els, input));
      }
    },
  };
}

/** Thrown from a timer, so the page's own error handlers (and the banner) see it. */
export function rethrowLater(doc: Document, error: unknown): void {
  (doc.defaultView ?? globalThis).setTimeout(() => {
    throw error;
  }, 0);
}

export type { HomeModel };
