import { ChangeNotifier } from '../../../application/core/change_notifier';
import type { IApiClient } from '../../../domain/core/api_client';
import { failure, success, type Result } from '../../../domain/core/result';
import { fixedSession, type StudentSession } from '../../../domain/core/student_session';
import { LiveData } from '../../../domain/live_videos/live_data';

// The live-session join: it sends the join request itself and keeps the last readable answer, which an
// unreadable later answer does not replace.

export class LiveProvider extends ChangeNotifier {
  private data: LiveData | undefined = undefined;

  constructor(
    readonly api: IApiClient,
    /** Who joins; signed out under the client's server by default. */
    readonly session: StudentSession = fixedSession(`${api.serverBaseUrl}api/`),
  ) {
    super();
  }

  /** Joins a session by its student address, under the signed-in student's name. */
  join(studentUrl: string): Promise<Result<string, string>> {
    return this.getLiveUrl(studentUrl + encodeURIComponent(this.session.name()));
  }

  /** The answer of the last readable join request; undefined before the first. */
  get liveData(): LiveData | undefined {
    return this.data;
  }

  setLiveData(data: LiveData): void {
    this.data = data;
    this.notifyListeners();
  }

  /** Only notifies: nothing shows a live loading state of its own. */
  setIsLoadingLive(_value: boolean): void {
    this.notifyListeners();
  }

  /** Sends the join request; answers the body as text, or fails when no answer arrived. */
  async getLiveUrl(address: string): Promise<Result<string, string>> {
    this.setIsLoadingLive(true);
    const answer = await this.api.getText(address, { headers: 'none' });
    if (!answer.ok) {
      console.log(`LiveProvider: join request failed: ${answer.failure.detail}`);
      this.setIsLoadingLive(false);
      return failure(answer.failure.detail);
    }
    try {
      this.setLiveData(LiveData.fromJson(JSON.parse(answer.text)));
    } catch (error) {
      console.log(`LiveProvider: join answer unreadable: ${String(error)}`);
    }
    this.setIsLoadingLive(false);
    return success(answer.text);
  }
}
