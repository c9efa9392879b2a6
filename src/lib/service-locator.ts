/**
 * The app's one service locator: registrations by typed token, looked up from the newest
 * scope down to "baseScope". A token is an object, so two types that share a name (the POS
 * and cashier records) stay distinct while their messages show the same name.
 */

export class Token<T> {
  /** Only here so that `Token<A>` and `Token<B>` are different types to the compiler. */
  declare readonly _type?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

export class ServiceNotRegisteredError extends Error {
  constructor(readonly token: Token<unknown>) {
    super(`Object/factory with type ${token.name} is not registered inside the service locator`);
    this.name = 'ServiceNotRegisteredError';
  }
  override toString(): string {
    return this.message;
  }
}

export class DuplicateRegistrationError extends Error {
  constructor(readonly token: Token<unknown>) {
    super(`Type ${token.name} is already registered inside the service locator`);
    this.name = 'DuplicateRegistrationError';
  }
  override toString(): string {
    return this.message;
  }
}

export type Disposer<T> = (instance: T) => void | Promise<void>;

type Entry =
  | { kind: 'singleton'; instance: unknown; dispose?: Disposer<any> }
  | { kind: 'lazy'; create: () => unknown; instance?: unknown; created: boolean; dispose?: Disposer<any> }
  | { kind: 'factory'; create: (p1: unknown, p2: unknown) => unknown };

interface Scope {
  readonly name: string;
  readonly entries: Map<Token<unknown>, Entry>;
  /** Registration order, so that disposal runs newest first. */
  readonly order: Token<unknown>[];
  readonly dispose?: () => void | Promise<void>;
}

export const BASE_SCOPE = 'baseScope';

export interface ScopeOptions {
  scopeName: string;
  /** Runs right after the scope is pushed, to register its services. */
  init?: (locator: ServiceLocator) => void;
  /** Runs when the scope is dropped, after its registrations' own disposers. */
  dispose?: () => void | Promise<void>;
}

export class ServiceLocator {
  private scopes: Scope[] = [newScope(BASE_SCOPE)];
  /** Set while `inBaseScope` runs: the scope that takes the registrations instead of the newest. */
  private target: Scope | null = null;

  /** A ready instance, owned by the current scope. */
  registerSingleton<T>(token: Token<T>, instance: T, options?: { dispose?: Disposer<T> }): T {
    this.add(token, { kind: 'singleton', instance, dispose: options?.dispose });
    return instance;
  }

  /** Created on first lookup, then kept by the current scope. */
  registerLazySingleton<T>(token: Token<T>, create: () => T, options?: { dispose?: Disposer<T> }): void {
    this.add(token, { kind: 'lazy', create, created: false, dispose: options?.dispose });
  }

  /** A new object on every lookup; the lookup's two parameters are passed through. */
  registerFactory<T, P1 = void, P2 = void>(token: Token<T>, create: (param1: P1, param2: P2) => T): void {
    this.add(token, { kind: 'factory', create: create as (p1: unknown, p2: unknown) => unknown });
  }

  /**
   * Runs `register` with its registrations going to the base scope, whatever scope is open: for
   * process-wide services whose code loads late (after a sign-in), which a sign-out must not drop.
   */
  inBaseScope<T>(register: () => T): T {
    const saved = this.target;
    this.target = this.scopes[0];
    try {
      return register();
    } finally {
      this.target = saved;
    }
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.find(token) !== undefined;
  }

  get<T>(token: Token<T>, param1?: unknown, param2?: unknown): T {
    const entry = this.find(token);
    if (entry === undefined) throw new ServiceNotRegisteredError(token);
    return this.resolve(entry, param1, param2) as T;
  }

  /** The registered object, or undefined when nothing is registered under the token. */
  tryGet<T>(token: Token<T>, param1?: unknown, param2?: unknown): T | undefined {
    const entry = this.find(token);
    return entry === undefined ? undefined : (this.resolve(entry, param1, param2) as T);
  }

  private resolve(entry: Entry, param1: unknown, param2: unknown): unknown {
    switch (entry.kind) {
      case 'singleton':
        return entry.instance;
      case 'lazy':
        if (!entry.created) {
          entry.instance = entry.create();
          entry.created = true;
        }
        return entry.instance;
      case 'factory':
        return entry.create(param1, param2);
    }
  }

  /** Removes one registration from the scope that holds it, running its disposer. */
  async unregister(token: Token<unknown>): Promise<void> {
    for (let i = this.scopes.length - 1; i >= 0; i--) {
      const scope = this.scopes[i];
      const entry = scope.entries.get(token);
      if (entry === undefined) continue;
      scope.entries.delete(token);
      scope.order.splice(scope.order.indexOf(token), 1);
      await disposeEntry(entry);
      return;
    }
    throw new ServiceNotRegisteredError(token);
  }

  pushNewScope(options: ScopeOptions): void {
    this.scopes.push(newScope(options.scopeName, options.dispose));
    options.init?.(this);
  }

  get currentScopeName(): string {
    return this.scopes[this.scopes.length - 1].name;
  }

  get scopeNames(): readonly string[] {
    return this.scopes.map((s) => s.name);
  }

  hasScope(name: string): boolean {
    return this.scopes.some((s) => s.name === name);
  }

  /** Drops the newest scope (never the base one). */
  async popScope(): Promise<void> {
    if (this.scopes.length === 1) throw new Error('The base scope cannot be dropped');
    const failure = await this.disposeTop();
    if (failure) throw failure.error;
  }

  /**
   * Drops the named scope and every scope above it, newest first. Returns false when no such
   * scope is open.
   */
  async dropScope(name: string): Promise<boolean> {
    const index = this.scopes.findIndex((s) => s.name === name);
    if (index <= 0) {
      if (index === 0) throw new Error('The base scope cannot be dropped');
      return false;
    }
    await this.disposeDownTo(index);
    return true;
  }

  /** Drops every scope and registration; tests start from here. */
  async reset(): Promise<void> {
    await this.disposeDownTo(0);
    this.scopes = [newScope(BASE_SCOPE)];
  }

  /**
   * Disposes and removes the scopes from the newest down to `index`, going on past a failing
   * one so that nothing below it stays open; the first failure is raised at the end.
   */
  private async disposeDownTo(index: number): Promise<void> {
    let first: { error: unknown } | null = null;
    while (this.scopes.length > index) {
      const failure = await this.disposeTop();
      first ??= failure;
    }
    if (first) throw first.error;
  }

  /**
   * A scope's disposers run while the scope is still in place, so one of them can still look up
   * a sibling of its own scope; the layer goes only after them.
   */
  private async disposeTop(): Promise<{ error: unknown } | null> {
    const scope = this.scopes[this.scopes.length - 1];
    let failure: { error: unknown } | null = null;
    try {
      await disposeScope(scope);
    } catch (error) {
      failure = { error };
    }
    if (this.scopes[this.scopes.length - 1] === scope) this.scopes.pop();
    else this.scopes.splice(this.scopes.indexOf(scope), 1);
    return failure;
  }

  private add(token: Token<unknown>, entry: Entry): void {
    const scope = this.target ?? this.scopes[this.scopes.length - 1];
    if (scope.entries.has(token)) throw new DuplicateRegistrationError(token);
    scope.entries.set(token, entry);
    scope.order.push(token);
  }

  private find(token: Token<unknown>): Entry | undefined {
    for (let i = this.scopes.length - 1; i >= 0; i--) {
      const entry = this.scopes[i].entries.get(token);
      if (entry !== undefined) return entry;
    }
    return undefined;
  }
}

function newScope(name: string, dispose?: () => void | Promise<void>): Scope {
  return { name, entries: new Map(), order: [], dispose };
}

async function disposeEntry(entry: Entry): Promise<void> {
  if (entry.kind === 'singleton' && entry.dispose) await entry.dispose(entry.instance);
  if (entry.kind === 'lazy' && entry.created && entry.dispose) await entry.dispose(entry.instance);
}

/**
 * Runs every disposer even when one fails, so that one broken store cannot keep the rest of a
 * signed-out user's services alive; the first failure is raised afterwards.
 */
async function disposeScope(scope: Scope): Promise<void> {
  const failures: unknown[] = [];
  for (let i = scope.order.length - 1; i >= 0; i--) {
    const entry = scope.entries.get(scope.order[i]);
    if (entry) await disposeEntry(entry).catch((e) => failures.push(e));
  }
  scope.entries.clear();
  scope.order.length = 0;
  await Promise.resolve(scope.dispose?.()).catch((e) => failures.push(e));
  if (failures.length > 0) throw failures[0];
}

/** The process-wide locator. */
export const locator = new ServiceLocator();
