// The service registry: one entry per facade and per registered state holder, looked up by token.
// It knows nothing of what it holds, so every module that fills it or reads it may import it.

export class Token<T> {
  declare private readonly type: T;
  constructor(readonly name: string) {}
}

type Entry =
  | { kind: 'lazySingleton'; create: () => unknown; instance?: unknown; created: boolean }
  | { kind: 'factory'; create: () => unknown }
  | { kind: 'resolved'; value: unknown };

export class Registry {
  private readonly entries = new Map<Token<unknown>, Entry>();

  registerLazySingleton<T>(token: Token<T>, create: () => T): void {
    this.add(token, { kind: 'lazySingleton', create, created: false });
  }

  registerFactory<T>(token: Token<T>, create: () => T): void {
    this.add(token, { kind: 'factory', create });
  }

  /** Waits for the value once; every later lookup gets it unchanged. */
  async registerResolvedAsync<T>(token: Token<T>, resolve: () => Promise<T>): Promise<void> {
    this.add(token, { kind: 'resolved', value: await resolve() });
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new Error(`Nothing is registered for ${token.name}`);
    switch (entry.kind) {
      case 'lazySingleton':
        if (!entry.created) {
          entry.instance = entry.create();
          entry.created = true;
        }
        return entry.instance as T;
      case 'factory':
        return entry.create() as T;
      case 'resolved':
        return entry.value as T;
    }
  }

  /** Registered names with their kinds, in the order of registration. */
  describe(): Array<{ name: string; kind: Entry['kind'] }> {
    return [...this.entries].map(([token, entry]) => ({ name: token.name, kind: entry.kind }));
  }

  private add(token: Token<unknown>, entry: Entry): void {
    this.entries.set(token, entry);
  }
}

/** The process-wide registry. */
export const getIt = new Registry();
