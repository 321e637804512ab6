import type { ReactNode } from "react";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import type { ArgsOf, RouteName } from "./routeNames";

export type DialogRender = (close: (result?: unknown) => void) => ReactNode;

export interface DialogOptions {
  /** A tap outside the dialog closes it (the default). */
  dismissible?: boolean;
}

/** Asked before a route is left by the back button: true allows it, false refuses it. */
export type BackHandler = () => boolean | Promise<boolean>;

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly args: unknown;
  readonly dialog?: { render: DialogRender; dismissible: boolean };
  /** Bumps when a route opens above this one or the one above closes again. */
  status: number;
  covered: boolean;
  readonly backHandlers: { handler: BackHandler; order: number }[];
  readonly settle: (result: unknown) => void;
}

export type BackOutcome = "refused" | "popped" | "exit";

/** A stack navigator: screens below the top stay alive; dialogs are routes too. */
export class Navigator extends ChangeNotifier {
  private entries: RouteEntry[] = [];
  private nextKey = 1;
  private handlerOrder = 1;
  private readonly isKnown: (name: string) => boolean;

  constructor(initialName: string, isKnown: (name: string) => boolean) {
    super();
    this.isKnown = isKnown;
    this.entries.push(this.makeEntry(initialName, undefined, undefined, () => {}));
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry {
    const top = this.entries[this.entries.length - 1];
    if (!top) throw new Error("empty navigator");
    return top;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Opens a route on top; completes with the result it is popped with. */
  push<N extends RouteName>(name: N, ...[args]: ArgsOf<N>): Promise<unknown> {
    if (!this.accepts(name)) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this.entries.push(this.makeEntry(name, args, undefined, resolve));
      this.changed();
    });
  }

  /** Replaces the top route; the replaced route completes with no result. */
  replace<N extends RouteName>(name: N, ...[args]: ArgsOf<N>): Promise<unknown> {
    if (!this.accepts(name)) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const old = this.entries.pop();
      this.entries.push(this.makeEntry(name, args, undefined, resolve));
      this.changed();
      old?.settle(undefined);
    });
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const old = this.entries.pop();
    this.changed();
    old?.settle(result);
    return true;
  }

  /** Removes one particular route (a dialog closing itself), wherever it stands. */
  remove(entry: RouteEntry, result?: unknown): void {
    const index = this.entries.indexOf(entry);
    if (index <= 0) return;
    this.entries.splice(index, 1);
    this.changed();
    entry.settle(result);
  }

  /**
   * Everything above the first route gives way to one route: the end of a road (an order placed)
   * leaves nothing behind it to go back to. The first route's status does not change.
   */
  replaceAboveFirst<N extends RouteName>(name: N, ...[args]: ArgsOf<N>): Promise<unknown> {
    if (!this.accepts(name)) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const removed = this.entries.splice(1).reverse();
      this.entries.push(this.makeEntry(name, args, undefined, resolve));
      this.changed();
      for (const entry of removed) entry.settle(undefined);
    });
  }

  popUntilFirst(): void {
    const removed = this.entries.splice(1).reverse();
    if (removed.length === 0) return;
    this.changed();
    for (const entry of removed) entry.settle(undefined);
  }

  showDialog<T = unknown>(render: DialogRender, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const dialog = { render, dismissible: options.dismissible ?? true };
      this.entries.push(this.makeEntry("dialog", undefined, dialog, resolve as (r: unknown) => void));
      this.changed();
    });
  }

  /** A rank for a back handler: a component that appears later (deeper, or opened later) ranks higher. */
  nextHandlerOrder(): number {
    return this.handlerOrder++;
  }

  addBackHandler(entry: RouteEntry, handler: BackHandler, order = this.nextHandlerOrder()): () => void {
    const registration = { handler, order };
    entry.backHandlers.push(registration);
    entry.backHandlers.sort((a, b) => a.order - b.order);
    return () => {
      const index = entry.backHandlers.indexOf(registration);
      if (index >= 0) entry.backHandlers.splice(index, 1);
    };
  }

  /** The system back button: the top route's handlers are asked, highest rank first. */
  async handleBack(): Promise<BackOutcome> {
    const entry = this.top;
    for (const { handler } of [...entry.backHandlers].reverse()) {
      if (!(await handler())) return "refused";
    }
    if (entry !== this.top) return "refused";
    if (this.pop()) return "popped";
    return "exit";
  }

  private accepts(name: string): boolean {
    if (this.isKnown(name)) return true;
    console.error(`No route named ${name}`);
    return false;
  }

  private makeEntry(
    name: string,
    args: unknown,
    dialog: RouteEntry["dialog"],
    settle: (result: unknown) => void,
  ): RouteEntry {
    return { key: this.nextKey++, name, args, dialog, status: 0, covered: false, backHandlers: [], settle };
  }

  private changed(): void {
    const last = this.entries.length - 1;
    this.entries.forEach((entry, index) => {
      const covered = index < last;
      if (covered !== entry.covered) {
        entry.covered = covered;
        entry.status += 1;
      }
    });
    this.notifyListeners();
  }
}
