import type { StateHolders } from './state_holders';

// Home's first requests: the session check, the class contents, the folders and the posts (with the
// first post's picture). With a stored session the splash starts them while it is still shown, so Home
// draws from their answers the moment it comes in; without that start Home starts them itself.

export interface HomeFirstRequests {
  /** The server still accepts the stored session (false offline and on every failure). */
  readonly session: Promise<boolean>;
  /** The first full load of the class contents. */
  readonly contents: Promise<void>;
}

const started = new WeakMap<StateHolders, HomeFirstRequests>();
/** Holders whose Home has opened: a start ahead that comes later (a slow chunk) would send everything twice. */
const opened = new WeakSet<StateHolders>();

/** Asks for the screen's largest picture as soon as its address is known, ahead of the slider's code. */
function fetchPicture(url: string): void {
  if (url === '' || typeof Image !== 'function') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = url;
}

/** Starts Home's first requests once per run of the holders; a second call answers the ones under way. */
function startHomeRequests(holders: StateHolders): HomeFirstRequests {
  const running = started.get(holders);
  if (running) return running;
  const login = holders.get('loginProvider');
  const contents = holders.get('classContentsProvider');
  const folders = holders.get('foldersProvider');
  const home = holders.get('homeProvider');
  // Each starts without waiting for the one before.
  const requests: HomeFirstRequests = { session: login.checkLoginInfo(), contents: contents.getClassContents() };
  // Marked as loading first, so Home's sections wait for both answers.
  folders.setIsLoading(true);
  void folders.getFolders();
  void home.startPosts().then((posts) => fetchPicture(posts[0] ? home.postImageUrl(posts[0]) : ''));
  started.set(holders, requests);
  return requests;
}

/** The splash's start, while it is shown; nothing once Home has opened (it has started its own). */
export function startHomeRequestsAhead(holders: StateHolders): void {
  if (!opened.has(holders)) startHomeRequests(holders);
}

/**
 * Home's own opening: the requests the splash started, taken once, or new ones. A later opening of Home
 * (after signing out and in again) starts its own.
 */
export function takeHomeRequests(holders: StateHolders): HomeFirstRequests {
  const requests = startHomeRequests(holders);
  started.delete(holders);
  opened.add(holders);
  return requests;
}
