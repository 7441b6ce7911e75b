import { ClassContents } from '../infrastructure/class_contents/class_contents';
import { Posts } from '../infrastructure/core/posts';
import { apiClient } from '../infrastructure/core/server_access';
import { Folders } from '../infrastructure/folders/folders';
import { LessonMemoryStore } from '../infrastructure/videos/lesson_memory_store';
import { Videos } from '../infrastructure/videos/videos';
import { SavedContentsStore } from '../infrastructure/class_contents/saved_contents_store';
import { accountFixture, type AccountFixture } from './account_fixture';

// The contents facades wired as the registry wires them, over a server at `apiRoot` (usually an HTTP
// stub) and the in-memory store of the account fixture, for the state-holder tests.

export interface ContentsFixture extends AccountFixture {
  readonly apiRoot: string;
  readonly classContents: ClassContents;
  readonly folders: Folders;
  readonly posts: Posts;
  readonly videos: Videos;
  readonly saved: SavedContentsStore;
  readonly lessons: LessonMemoryStore;
  readonly apiClient: typeof apiClient;
}

export async function contentsFixture(options: { apiRoot: string; stored?: Record<string, string> }): Promise<ContentsFixture> {
  const account = await accountFixture(options);
  return {
    ...account,
    apiRoot: options.apiRoot,
    classContents: new ClassContents(options.apiRoot),
    folders: new Folders(options.apiRoot),
    posts: new Posts(options.apiRoot),
    videos: new Videos(options.apiRoot),
    saved: new SavedContentsStore(account.prefs),
    lessons: new LessonMemoryStore(account.prefs),
    apiClient,
  };
}

/** The class contents and folder facades over another server, beside a fixture's store (a server gone out of reach, say). */
export function contentsFacades(apiRoot: string): { classContents: ClassContents; folders: Folders } {
  return { classContents: new ClassContents(apiRoot), folders: new Folders(apiRoot) };
}
