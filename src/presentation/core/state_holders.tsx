/*
 * Hands screens their shared state holders by name from one registry passed down through React
 * context. A read through either hook goes to StateHolders, which builds the holder if it has none
 * under that name and otherwise returns the stored object. One hook also subscribes the component
 * to the holder's notifications, while the other only returns it. Both throw when no registry is
 * provided above the component.
 */
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ChatProvider } from '../../application/chat/chat_provider';
import type { ClassContentsProvider } from '../../application/class_contents_provider/class_contents_provider';
import type { ChangeNotifier } from '../../application/core/change_notifier';
import type { NotificationsProvider } from '../../application/core/notifications_provider';
import type { ExamHistoryProvider } from '../../application/exam_history/exam_history_provider';
import type { FoldersProvider } from '../../application/folders/folders_provider';
import type { HomeProvider } from '../../application/home_providers/home_provider';
import type { LoginProvider } from '../../application/login_provider/login_provider';
import type { RegisterProvider } from '../../application/register_provider/register_provider';
import type { VideosProvider } from '../../application/videos_provider/videos_provider';
import type { ExamProvider } from '../exams/providers/exam_provider';
import type { FilesProvider } from '../files/providers/files_provider';
import type { LiveProvider } from '../live_videos/providers/live_provider';

// The twelve state holders the shell keeps above every screen, in their order. Each is created the
// first time a screen reads it and kept for the whole run.

export interface StateHolderTypes {
  loginProvider: LoginProvider;
  registerProvider: RegisterProvider;
  classContentsProvider: ClassContentsProvider;
  videosProvider: VideosProvider;
  homeProvider: HomeProvider;
  foldersProvider: FoldersProvider;
  chatProvider: ChatProvider;
  examHistoryProvider: ExamHistoryProvider;
  notificationsProvider: NotificationsProvider;
  examProvider: ExamProvider;
  filesProvider: FilesProvider;
  liveProvider: LiveProvider;
}

export type StateHolderName = keyof StateHolderTypes;

/**
 * The type only checks that each entry is a known name; a forgotten or repeated name still
 * compiles, so a new holder must be added here by hand.
 */
export const stateHolderOrder: readonly StateHolderName[] = [
  'loginProvider',
  'registerProvider',
  'classContentsProvider',
  'videosProvider',
  'homeProvider',
  'foldersProvider',
  'chatProvider',
  'examHistoryProvider',
  'notificationsProvider',
  'examProvider',
  'filesProvider',
  'liveProvider',
];

/**
 * Mapping over the names makes the compiler demand one factory per holder, each returning that
 * holder's own type.
 */
export type StateHolderFactories = { readonly [K in StateHolderName]: () => StateHolderTypes[K] };

export class StateHolders {
  private readonly made = new Map<StateHolderName, ChangeNotifier>();

  constructor(private readonly factories: StateHolderFactories) {}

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

/** A state holder read without watching it (for holders that never notify, or one-off calls). */
export function useStateHolderOnce<K extends StateHolderName>(name: K): StateHolderTypes[K] {
  return useHolders().get(name);
}
