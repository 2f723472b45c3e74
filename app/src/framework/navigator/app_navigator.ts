import { action, makeObservable, observableShallow } from 'mobx';
import { type ComponentType, type ReactNode } from 'react';
import { type ControllerKey, type ControllerRegistry } from '#/framework/controllers/registry';
import { OverlayLayer } from '#/framework/overlay/overlay_layer';
import { parseHash, routeToHash, type AddressArgs } from './route_address';

export type RouteArgs = Record<string, unknown>;

/** A controller a route registers lazily while it is on the stack; made for that route. */
export interface ControllerBinding<T = unknown> {
  key: ControllerKey<T>;
  create: (route: RouteEntry) => T;
}

/**
 * Reads a route's arguments from an address ("#/name?a=1"); null refuses the address. Only
 * routes meant to be linked have one: any other route never opens from an address.
 */
export type AddressReader = (args: AddressArgs) => RouteArgs | null;

/** One entry of the route table. */
export interface RouteDef {
  name: string;
  component: ComponentType;
  controllers?: ControllerBinding[];
  fromAddress?: AddressReader;
  /**
   * Loads the screen's code ahead (`lazyPage`'s `preload`), once the first screen is up and the
   * browser idle: for a screen a tap on the first one opens, whose first open would otherwise
   * wait for its code and evaluate it in the frames after the tap.
   */
  preload?: () => void;
}

/** Options of a modal dialog route. */
export type DialogOptions = Partial<DialogSettings>;

/** A dialog route's settings; the name is optional, the rest has defaults. */
interface DialogSettings {
  /** A tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** The system back action closes the dialog. */
  closeOnBack?: boolean;
  /** The dialog's accessible name, for a dialog whose title cannot name it. */
  label: string | undefined;
}

/** Returns false to keep the route from being closed by a back action. */
export type WillPopHandler = () => boolean;

/** A route on the stack: a named page or a modal dialog. */
export class RouteEntry {
  readonly willPop = new Set<WillPopHandler>();

  constructor(
    readonly id: number,
    readonly name: string,
    readonly args: RouteArgs,
    readonly kind: 'page' | 'dialog',
    private readonly done: (result: unknown) => void,
    readonly render?: () => ReactNode,
    readonly dialog: DialogSettings = {
      barrierDismissible: true,
      closeOnBack: true,
      label: undefined,
    },
  ) {}

  complete(result: unknown): void {
    this.done(result);
  }
}

/**
 * The root navigator: a stack of named routes and dialog routes, above which the overlay layer
 * lies. Pushing the page that is already on top does nothing.
 */
export class AppNavigator {
  private _stack: RouteEntry[] = [];
  readonly overlay = new OverlayLayer();
  private readonly routes: Map<string, RouteDef>;
  private nextId = 1;

  constructor(
    routes: RouteDef[],
    private readonly registry: ControllerRegistry,
    private readonly closeApp: () => void,
  ) {
    this.routes = new Map(routes.map((route) => [route.name, route]));
    makeObservable<this, '_stack'>(this, { _stack: observableShallow, pop: action });
  }

  /** The routes, first to top; only the navigator's own methods change it. Observable. */
  get stack(): readonly RouteEntry[] {
    return this._stack;
  }

  get top(): RouteEntry | undefined {
    return this.stack.at(-1);
  }

  /** The page under any dialogs: what the address shows. */
  get topPage(): RouteEntry | undefined {
    return this.stack.findLast((entry) => entry.kind === 'page');
  }

  /** Looks up a controller registered by a route on this stack. */
  registryFind<T>(key: ControllerKey<T>): T {
    return this.registry.find(key);
  }

  /**
   * Registers a controller that lives as long as the given route, e.g. one a tab makes; it is
   * made for that route.
   */
  registryPut<T>(key: ControllerKey<T>, create: (route: RouteEntry) => T, owner: RouteEntry): T {
    this.registry.lazyPut(key, () => create(owner), owner.id);
    return this.registry.find(key);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** Loads the code of every route that asks for it ahead (`RouteDef.preload`). */
  preloadRoutes(): void {
    for (const route of this.routes.values()) route.preload?.();
  }

  routeDef(name: string): RouteDef {
    const def = this.routes.get(name);
    if (!def) throw new Error(`unknown route ${name}`);
    return def;
  }

  /**
   * Opens the route an address names, when that route may be linked and its reader takes the
   * address's arguments; true when the route is (or already was) on top.
   */
  openAddress = (hash: string): boolean => {
    const { name, args } = parseHash(hash);
    const read = this.routes.get(name)?.fromAddress?.(args);
    if (!read) return false;
    void this.pushNamed(name, read);
    return true;
  };

  /**
   * The address that shows a page: its arguments only when its route's reader would take them
   * back, so an address never holds what cannot be linked (an entry token, an HTML text).
   */
  addressOf(entry: RouteEntry): string {
    const full = routeToHash(entry.name, entry.args);
    const read = this.routes.get(entry.name)?.fromAddress?.(parseHash(full).args);
    return read ? full : routeToHash(entry.name, {});
  }

  /** Pushes a route by name; resolves with the result it is popped with. */
  pushNamed = (name: string, args: RouteArgs = {}): Promise<unknown> => {
    const def = this.routeDef(name);
    const top = this.top;
    if (top?.kind === 'page' && top.name === name) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const entry = new RouteEntry(this.nextId++, name, args, 'page', resolve);
      for (const binding of def.controllers ?? []) {
        this.registry.lazyPut(binding.key, () => binding.create(entry), entry.id);
      }
      this.add(entry);
    });
  };

  /** Opens a modal dialog route; resolves with the result it is popped with. */
  showDialog = (render: () => ReactNode, options: DialogOptions = {}): Promise<unknown> =>
    new Promise((resolve) => {
      const dialog = { barrierDismissible: true, closeOnBack: true, label: undefined, ...options };
      this.add(new RouteEntry(this.nextId++, '', {}, 'dialog', resolve, render, dialog));
    });

  canPop = (): boolean => this.stack.length > 1;

  /** Closes the top route unless it is the first one. */
  pop = (result?: unknown): void => {
    if (!this.canPop()) return;
    const entry = this._stack[this._stack.length - 1]!;
    this._stack = this._stack.slice(0, -1);
    this.registry.deleteOwnedBy(entry.id);
    entry.complete(result);
  };

  /** Closes the given route wherever it stands, e.g. a dialog that closes itself late. */
  remove = (entry: RouteEntry, result?: unknown): void => {
    if (entry === this.top) return this.pop(result);
    if (!this.stack.includes(entry) || entry === this.stack[0]) return;
    this.setStack(this.stack.filter((e) => e !== entry));
    this.registry.deleteOwnedBy(entry.id);
    entry.complete(result);
  };

  /** Asks the top route whether it may close, then closes it; false when nothing closed. */
  maybePop = (result?: unknown): boolean => {
    const top = this.top;
    if (!top || !this.allowsPop(top) || !this.canPop()) return false;
    this.pop(result);
    return true;
  };

  /** The system back action: the top route decides; with nothing to close the app closes. */
  systemBack = (): void => {
    const top = this.top;
    if (!top) return;
    if (top.kind === 'dialog' && !top.dialog.closeOnBack) return;
    if (!this.allowsPop(top)) return;
    if (this.canPop()) this.pop();
    else this.closeApp();
  };

  private allowsPop(entry: RouteEntry): boolean {
    for (const handler of entry.willPop) if (!handler()) return false;
    return true;
  }

  private add(entry: RouteEntry): void {
    this.setStack([...this._stack, entry]);
  }

  private setStack = action((stack: RouteEntry[]) => {
    this._stack = stack;
  });
}
