import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../application/core/change_notifier';
import type { StateHolderFactories, StateHolderName, StateHolderTypes } from '../../wiring/state_holder_table';

// The shell's state holders (declared in the state holder table): each is created the first time a
// screen reads it and kept for the whole run.

export class StateHolders {
  private readonly made = new Map<StateHolderName, ChangeNotifier>();

  /** `arrive`: fetches the registry's entries of the features after sign-in; none: they are all here. */
  constructor(
    private readonly factories: StateHolderFactories,
    private readonly arrive: () => Promise<boolean> = () => Promise.resolve(true),
  ) {}

  get<K extends StateHolderName>(name: K): StateHolderTypes[K] {
    let holder = this.made.get(name);
    if (!holder) {
      // The holder is stored only after its factory returns, so a factory that throws leaves no
      // entry and the next read runs it again.
      holder = this.factories[name]();
      this.made.set(name, holder);
    }
    // The map's value type is the common ChangeNotifier; the cast holds because an entry is only
    // ever written with the result of the factory of the same name.
    return holder as StateHolderTypes[K];
  }

  /** A holder of the features after sign-in once their code has arrived; null when it could not be fetched (no network). */
  async whenReady<K extends StateHolderName>(name: K): Promise<StateHolderTypes[K] | null> {
    if (!this.made.has(name) && !(await this.arrive())) return null;
    return this.get(name);
  }

  /** Names of the holders created so far, for diagnostics and tests. */
  created(): StateHolderName[] {
    // A fresh array in order of first read, which may differ from stateHolderOrder.
    return [...this.made.keys()];
  }
}

/**
 * The null default lets useHolders tell a missing provider from a real registry.
 */
export const StateHoldersContext = createContext<StateHolders | null>(null);

function useHolders(): StateHolders {
  const holders = useContext(StateHoldersContext);
  if (!holders) throw new Error('StateHoldersContext is missing above this screen');
  return holders;
}

/** The shell's holders themselves, for work started ahead of a screen (the splash starting Home's requests). */
export function useStateHolders(): StateHolders {
  return useHolders();
}

/** A state holder; the screen redraws whenever it notifies. */
export function useStateHolder<K extends StateHolderName>(name: K): StateHolderTypes[K] {
  const holder = useHolders().get(name);
  // React resubscribes whenever it gets a new subscribe function, so this one is kept until the
  // holder itself changes.
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  // The holder stays the same object when its contents change, so it cannot serve as the snapshot.
  // React compares changeCount instead and redraws when the number differs.
  useSyncExternalStore(subscribe, () => holder.changeCount);
  return holder;
}

/**
 * A state holder of the features after sign-in that the screen needs only once the student acts, so its
 * code may still be on its way when the screen is drawn: the answer fetches it on first use (null when
 * it could not be fetched).
 */
export function useStateHolderLater<K extends StateHolderName>(name: K): () => Promise<StateHolderTypes[K] | null> {
  const holders = useHolders();
  return useCallback(() => holders.whenReady(name), [holders, name]);
}

/** A state holder read without watching it (for holders that never notify, or one-off calls). */
export function useStateHolderOnce<K extends StateHolderName>(name: K): StateHolderTypes[K] {
  return useHolders().get(name);
}
