import { isJsonObject } from '../../domain/core/json_readers';
import type { IVideosFacad } from '../../domain/videos/i_videos_facad';
import { watchFailure, watchGrant, watchRefusal, type VideoWatchAnswer } from '../../domain/videos/video_watch_answer';
import { VideosModel } from '../../domain/videos/videos_model';
import { Config } from '../core/config';
import { getJson } from '../core/server_access';

// The watch request: the server grants a video (and counts the watch) or refuses it with its own
// explanation. Only the exact text "success" grants; every other status is a refusal.

export class Videos implements IVideosFacad {
  /** The watch address is built by the state holder; the root is kept for symmetry with the other facades. */
  constructor(readonly apiRoot: string = Config.apiRoot) {}

  async getVideoData(url: string): Promise<VideoWatchAnswer> {
    try {
      const answer = await getJson(url, { headers: Config.headers });
      if (!answer.ok) return watchFailure(answer.failure.kind === 'connection' ? 'connecitonTimeout' : 'serverError');
      const body = answer.json;
      if (!isJsonObject(body)) return watchFailure('serverError');
      if (body.status !== 'success') return watchRefusal(body.response);
      return watchGrant(VideosModel.fromJson(body.response));
    } catch {
      return watchFailure('serverError');
    }
  }
}
