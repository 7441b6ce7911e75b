import type { ChatProvider } from '../application/chat/chat_provider';
import type { ClassContentsProvider } from '../application/class_contents_provider/class_contents_provider';
import type { ChangeNotifier } from '../application/core/change_notifier';
import type { NotificationsProvider } from '../application/core/notifications_provider';
import type { ExamHistoryProvider } from '../application/exam_history/exam_history_provider';
import type { FoldersProvider } from '../application/folders/folders_provider';
import type { HomeProvider } from '../application/home_providers/home_provider';
import type { LoginProvider } from '../application/login_provider/login_provider';
import type { RegisterProvider } from '../application/register_provider/register_provider';
import type { VideosProvider } from '../application/videos_provider/videos_provider';
import type { ExamProvider } from '../presentation/exams/providers/exam_provider';
import type { FilesProvider } from '../presentation/files/providers/files_provider';
import type { LiveProvider } from '../presentation/live_videos/providers/live_provider';
import { Token, type Registry } from './registry';

// The twelve state holders the shell keeps above every screen, declared once, in their order. Their
// type, their order, their registry tokens and the shell's factories all follow from this table; the
// holders' classes are only named as types, so their code arrives with the chunk that registers them.

/**
 * How a holder is made: 0 = by the registry on lookup (token "LoginProvider"), 1 = by the shell with the
 * maker the registry holds (token "makeExamProvider"). The holder's type rides along on the number.
 */
type Made<T extends ChangeNotifier, By extends 0 | 1> = By & { readonly holds?: T };
type ByRegistry<T extends ChangeNotifier> = Made<T, 0>;
type ByShell<T extends ChangeNotifier> = Made<T, 1>;

const stateHolderTable = {
  loginProvider: 0 as ByRegistry<LoginProvider>,
  registerProvider: 0 as ByRegistry<RegisterProvider>,
  classContentsProvider: 0 as ByRegistry<ClassContentsProvider>,
  videosProvider: 0 as ByRegistry<VideosProvider>,
  homeProvider: 0 as ByRegistry<HomeProvider>,
  foldersProvider: 0 as ByRegistry<FoldersProvider>,
  chatProvider: 0 as ByRegistry<ChatProvider>,
  examHistoryProvider: 0 as ByRegistry<ExamHistoryProvider>,
  notificationsProvider: 0 as ByRegistry<NotificationsProvider>,
  examProvider: 1 as ByShell<ExamProvider>,
  filesProvider: 1 as ByShell<FilesProvider>,
  liveProvider: 1 as ByShell<LiveProvider>,
} satisfies Record<string, Made<ChangeNotifier, 0 | 1>>;

type Table = typeof stateHolderTable;

export type StateHolderName = keyof Table;

export type StateHolderTypes = { [K in StateHolderName]: Table[K] extends Made<infer T, 0 | 1> ? T : never };

export type StateHolderFactories = { readonly [K in StateHolderName]: () => StateHolderTypes[K] };

/** The token a holder is registered under: the holder itself, or the shell's maker of it. */
export type HolderToken<K extends StateHolderName> = Table[K] extends ByShell<infer T> ? Token<() => T> : Token<StateHolderTypes[K]>;

export const stateHolderOrder = Object.keys(stateHolderTable) as readonly StateHolderName[];

const capitalised = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

export const holderTokens = Object.fromEntries(
  stateHolderOrder.map((name) => {
    const made = capitalised(name);
    return [name, new Token(stateHolderTable[name] ? `make${made}` : made)];
  }),
) as { readonly [K in StateHolderName]: HolderToken<K> };

/** The shell's factory of each holder over a registry; those of later chunks are found once their chunk has been loaded. */
export function stateHolderFactories(r: Registry): StateHolderFactories {
  return Object.fromEntries(
    stateHolderOrder.map((name) => {
      const token = holderTokens[name] as Token<unknown>;
      return [name, stateHolderTable[name] ? () => (r.get(token) as () => ChangeNotifier)() : () => r.get(token)];
    }),
  ) as unknown as StateHolderFactories;
}
