import { isJsonObject, requireArray, requireObject } from '../core/json_readers';
import { FolderModel } from '../folders/folder_model';
import { ClassContentsModel } from './class_contents_model';

// The last class contents fetched for one student on this device, shown when the server cannot be
// reached: the class's lists, its folders and the contents of each folder opened. Each part is
// replaced by its own successful fetch; the copy belongs to the student named in `owner`.

export class SavedContents {
  readonly folderContents: ReadonlyMap<string, ClassContentsModel>;

  constructor(
    /** The student's login id. */
    readonly owner: string,
    /** Absent until a full load has succeeded. */
    readonly contents: ClassContentsModel | null = null,
    /** Absent until the folder list has been fetched. */
    readonly folders: readonly FolderModel[] | null = null,
    folderContents: ReadonlyMap<string, ClassContentsModel> = new Map(),
  ) {
    this.folderContents = new Map(folderContents);
    Object.freeze(this);
  }

  withContents(contents: ClassContentsModel): SavedContents {
    return new SavedContents(this.owner, contents, this.folders, this.folderContents);
  }

  withFolders(folders: readonly FolderModel[]): SavedContents {
    return new SavedContents(this.owner, this.contents, Object.freeze([...folders]), this.folderContents);
  }

  withFolderContents(folderId: string, contents: ClassContentsModel): SavedContents {
    const next = new Map(this.folderContents);
    next.set(folderId, contents);
    return new SavedContents(this.owner, this.contents, this.folders, next);
  }

  toMap(): object {
    return {
      owner: this.owner,
      contents: this.contents?.toMap() ?? null,
      folders: this.folders?.map((f) => f.toMap()) ?? null,
      folderContents: Object.fromEntries([...this.folderContents].map(([id, c]) => [id, c.toMap()])),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Reads the stored form; a shape it cannot accept raises. */
  static fromJson(json: unknown): SavedContents {
    const o = requireObject(json, 'SavedContents');
    if (typeof o.owner !== 'string') throw new TypeError('SavedContents "owner": not a text');
    const contents = o.contents === null || o.contents === undefined ? null : ClassContentsModel.fromJson(o.contents);
    const folders =
      o.folders === null || o.folders === undefined ? null : requireArray(o.folders, 'SavedContents "folders"').map((f) => FolderModel.fromJson(f));
    const byFolder = new Map<string, ClassContentsModel>();
    if (o.folderContents !== undefined) {
      if (!isJsonObject(o.folderContents)) throw new TypeError('SavedContents "folderContents": not an object');
      for (const [id, c] of Object.entries(o.folderContents)) byFolder.set(id, ClassContentsModel.fromJson(c));
    }
    return new SavedContents(o.owner, contents, folders, byFolder);
  }

  equals(other: unknown): boolean {
    return other instanceof SavedContents && this.toJson() === other.toJson();
  }

  toString(): string {
    return `SavedContents(owner: ${this.owner}, contents: ${String(this.contents)}, folders: ${this.folders?.length ?? 'none'}, folderContents: ${this.folderContents.size})`;
  }
}
