import {
  CommonActions,
  type NavigationContainerRef,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';

import { getLogger } from '../util/logger';
import type { PageRoute, RouteSettings, SheetRoute } from './RouteSettings';

const log = getLogger('app:navigation');

/** The two kinds of stack entry; both carry the key of their entry. */
export type StackParams = { page: { entry: string }; sheet: { entry: string } };

type Entry = { kind: 'page'; route: PageRoute } | { kind: 'sheet'; route: SheetRoute };

type StackRoute = NavigationState<StackParams>['routes'][number];

let counter = 0;

function newEntryKey(kind: string): string {
  counter += 1;
  return `${kind}-${counter}`;
}

/**
 * The app's page stack: named navigation through the route table, plain page pushes and
 * modal sheets, on top of a React Navigation stack whose routes refer to entries here.
 */
export class AppNavigator {
  private readonly _generate: (settings: RouteSettings) => PageRoute;
  private readonly _entries = new Map<string, Entry>();
  private _ref: NavigationContainerRef<StackParams> | null = null;
  private _initial: string | undefined;
  private readonly _backGuards = new Map<string, () => void>();
  private _onBackGuardsChange: () => void = () => undefined;

  constructor(generate: (settings: RouteSettings) => PageRoute) {
    this._generate = generate;
  }

  /** The first page; called once before the stack is shown. */
  initialEntry(name: string): string {
    this._initial ??= this._add({ kind: 'page', route: this._generate({ name }) });

    return this._initial;
  }

  attach(ref: NavigationContainerRef<StackParams> | null): void {
    this._ref = ref;
  }

  entry(key: string): Entry | undefined {
    return this._entries.get(key);
  }

  pushNamed(name: string, args?: unknown): void {
    this.push(this._generate({ name, arguments: args }));
  }

  pushReplacementNamed(name: string, args?: unknown): void {
    this.pushReplacement(this._generate({ name, arguments: args }));
  }

  /** Removes pages from the top until `keep` holds for one, then pushes the named page. */
  pushNamedAndRemoveUntil(name: string, keep: (route: PageRoute) => boolean, args?: unknown): void {
    const state = this._state();

    if (!state) {
      return;
    }

    const routes = [...state.routes];

    while (routes.length > 0) {
      const top = this._entries.get(routes[routes.length - 1]?.params.entry ?? '');

      if (top?.kind === 'page' && keep(top.route)) {
        break;
      }
      routes.pop();
    }

    const entry = this._add({ kind: 'page', route: this._generate({ name, arguments: args }) });

    this._reset([...routes, { key: entry, name: 'page', params: { entry } }]);
  }

  push(route: PageRoute): void {
    this._dispatch(StackActions.push('page', { entry: this._add({ kind: 'page', route }) }));
  }

  pushReplacement(route: PageRoute): void {
    this._dispatch(StackActions.replace('page', { entry: this._add({ kind: 'page', route }) }));
  }

  /** Opens a sheet over the current page; gives the sheet's key. */
  showModalBottomSheet(route: SheetRoute): string {
    const entry = this._add({ kind: 'sheet', route });

    this._dispatch(StackActions.push('sheet', { entry }));

    return entry;
  }

  /** Whether the stack is shown and takes navigation. */
  isReady(): boolean {
    return this._ref?.isReady() ?? false;
  }

  canPop(): boolean {
    return (this._state()?.routes.length ?? 0) > 1;
  }

  /** Closes the top page or sheet, if there is one below it. */
  pop(): void {
    if (this.canPop()) {
      this._dispatch(StackActions.pop());
    }
  }

  /**
   * While the page of `entry` is on top, the back gesture runs `onBack` instead of leaving it.
   * Gives the function that lifts the guard.
   */
  guardBack(entry: string, onBack: () => void): () => void {
    this._backGuards.set(entry, onBack);
    this._onBackGuardsChange();

    return () => {
      if (this._backGuards.get(entry) === onBack) {
        this._backGuards.delete(entry);
        this._onBackGuardsChange();
      }
    };
  }

  /** Tells when a back guard comes or goes. */
  onBackGuardsChange(listener: () => void): void {
    this._onBackGuardsChange = listener;
  }

  /** Whether the top page guards the back gesture. */
  isBackGuarded(): boolean {
    const top = this._state()?.routes.at(-1)?.params.entry;

    return top !== undefined && this._backGuards.has(top);
  }

  /** The back gesture: the top page's guard when it has one (then true), else a pop. */
  back(): boolean {
    const top = this._state()?.routes.at(-1)?.params.entry;
    const guard = top === undefined ? undefined : this._backGuards.get(top);

    if (guard) {
      guard();

      return true;
    }
    this.pop();

    return false;
  }

  /** How many pages and sheets stand above the first page. */
  depth(): number {
    return Math.max(0, (this._state()?.routes.length ?? 1) - 1);
  }

  /** Whether the page or sheet of this key is on the stack. */
  contains(entry: string): boolean {
    return this._state()?.routes.some((route) => route.params.entry === entry) ?? false;
  }

  /** Takes one page or sheet off the stack, wherever it is. */
  remove(entry: string): void {
    const state = this._state();

    if (state && state.routes.length > 1 && this.contains(entry)) {
      this._reset(state.routes.filter((route) => route.params.entry !== entry));
    }
  }

  /** Forgets the entries that left the stack. */
  prune(state: NavigationState<StackParams> | undefined): void {
    const live = new Set(state?.routes.map((route) => route.params.entry));

    for (const key of this._entries.keys()) {
      if (!live.has(key)) {
        this._entries.delete(key);
        this._backGuards.delete(key);
      }
    }
  }

  private _add(entry: Entry): string {
    const key = newEntryKey(entry.kind);

    this._entries.set(key, entry);

    return key;
  }

  private _state(): NavigationState<StackParams> | undefined {
    // The root state is the app stack itself, whose params are StackParams.
    return this._ref?.isReady()
      ? (this._ref.getRootState() as NavigationState<StackParams>)
      : undefined;
  }

  private _reset(routes: Pick<StackRoute, 'key' | 'name' | 'params'>[]): void {
    this._dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  }

  private _dispatch(action: Parameters<NavigationContainerRef<StackParams>['dispatch']>[0]): void {
    if (!this._ref?.isReady()) {
      log.error('Navigation before the stack is ready is dropped');
      return;
    }
    this._ref.dispatch(action);
  }
}
