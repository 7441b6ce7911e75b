import { ChangeNotifier } from '../../application/core/change_notifier';
import { listEquals, type ClassContentsModel } from '../../domain/class_contents/class_contents_model';
import type { IClassContentsFacad } from '../../domain/class_contents/i_class_contents_facad';
import type { ISavedContentsFacad } from '../../domain/class_contents/i_saved_contents_facad';
import type { Lives } from '../../domain/class_contents/lives';
import { UserApiData } from '../../domain/class_contents/user_api_data';
import { classContentsFailureText, type ClassContentsFailure } from '../../domain/core/failures';
import type { ISharedFacad } from '../../domain/core/i_shared_facad';
import { success, type Result } from '../../domain/core/result';
import type { StudentSession } from '../../domain/core/student_session';
import { LoginSuccessResponse } from '../../domain/login/login_success_response';

// The last class contents answer for every screen, and the student's session, whose name and API
// root the lesson screens read. Screens watching it redraw only when
// something they show changed: an answer equal to the one held does not notify.

export type ClassContentsResult = Result<ClassContentsFailure, ClassContentsModel>;

/** Two answers are the same: the same failure kind, or contents equal element by element. */
export function sameClassContentsResult(a: ClassContentsResult | undefined, b: ClassContentsResult | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (a.tag === 'failure') return b.tag === 'failure' && a.failure === b.failure;
  return b.tag === 'success' && a.value.equals(b.value);
}

export class ClassContentsProvider extends ChangeNotifier {
  private result: ClassContentsResult | undefined = undefined;
  private apiData: UserApiData | undefined = undefined;
  private loaded = false;
  private lives: readonly Lives[] = [];
  private showingSaved = false;
  private loading: Promise<void> | null = null;

  constructor(
    readonly shared: ISharedFacad,
    readonly classContents: IClassContentsFacad,
    /** The student's session, the one the registry made: screens read the name and the API root here. */
    readonly session: StudentSession,
    /** The saved copy shown when the server cannot be reached; none in tests that do not need it. */
    private readonly saved: ISavedContentsFacad | null = null,
  ) {
    super();
  }

  /** The contents held are the saved copy: the last full load could not reach the server. */
  get isShowingSaved(): boolean {
    return this.showingSaved;
  }

  /** Waits for the full load under way, if any, and answers whether the saved copy is shown. */
  async showsSavedAfterLoad(): Promise<boolean> {
    await this.loading;
    return this.showingSaved;
  }

  /** The last answer of the full request; undefined before the first one ends. */
  get classContentsResult(): ClassContentsResult | undefined {
    return this.result;
  }

  /** The student's name, the API root and the session key; undefined before the first full load ends. */
  get userApiData(): UserApiData | undefined {
    return this.apiData;
  }

  /** The first full load has ended (whatever its answer); what waits for the student's context waits for this. */
  get hasFirstLoad(): boolean {
    return this.apiData !== undefined;
  }

  get isContentsLoaded(): boolean {
    return this.loaded;
  }

  /** The live sessions of the last successful lives-only request. */
  get listLives(): readonly Lives[] {
    return this.lives;
  }

  /** Runs a full load; the result is stored whatever it is, and the API context after it. */
  getClassContents(): Promise<void> {
    const load = this.fullLoad();
    this.loading = load;
    return load.finally(() => {
      if (this.loading === load) this.loading = null;
    });
  }

  private async fullLoad(): Promise<void> {
    const asked = this.student();
    const answer = await this.classContents.getClassContents(asked.apikey);
    // Kept for the same student only: the session may have changed while the request was out.
    const owner = this.student().id === asked.id ? asked.id : '';
    const saved = answer.tag === 'failure' && answer.failure === 'connecitonTimeout' ? (this.saved?.getSavedContents(owner)?.contents ?? null) : null;
    if (answer.tag === 'success' && this.saved) await this.saved.updateSavedContents(owner, (s) => s.withContents(answer.value));
    this.setShowingSaved(saved !== null);
    this.setClassContentsResult(saved ? success(saved) : answer);
    // Read again: the session may have changed while the request was out.
    const student = this.student();
    this.setUserApiData(student.name, this.session.apiRoot, student.apikey);
    this.setIsContentsLoaded(true);
  }

  /** Runs a lives-only load; a failure is logged, the list kept as it was, and its kind given back (null when loaded). */
  async getLivesOnly(): Promise<ClassContentsFailure | null> {
    const answer = await this.classContents.getLivesOnly(this.student().apikey);
    if (answer.tag === 'success') {
      this.setListLives(answer.value);
      return null;
    }
    console.log(`ClassContentsProvider: live sessions not loaded: ${classContentsFailureText(answer.failure)}`);
    return answer.failure;
  }

  setClassContentsResult(result: ClassContentsResult): void {
    if (sameClassContentsResult(this.result, result)) return;
    this.result = result;
    this.notifyListeners();
  }

  setUserApiData(name: string, url: string, apiKey: string): void {
    this.apiData = new UserApiData(name, url, apiKey);
  }

  setIsContentsLoaded(value: boolean): void {
    if (this.loaded === value) return;
    this.loaded = value;
    this.notifyListeners();
  }

  private setShowingSaved(value: boolean): void {
    if (this.showingSaved === value) return;
    this.showingSaved = value;
    this.notifyListeners();
  }

  setListLives(lives: readonly Lives[]): void {
    if (listEquals(this.lives, lives)) return;
    this.lives = Object.freeze([...lives]);
    this.notifyListeners();
  }

  /** The stored session record; an unreadable one counts as none. */
  private student(): LoginSuccessResponse {
    try {
      return this.shared.getStudentData();
    } catch (error) {
      console.log(`ClassContentsProvider: session record unreadable: ${String(error)}`);
      return LoginSuccessResponse.empty();
    }
  }
}
