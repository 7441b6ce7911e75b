import type { VideosFailure } from '../core/failures';
import type { VideosModel } from './videos_model';

/**
 * The answer to a watch request: a failure kind, a refusal carrying the server's "response" value
 * unchanged (an object, a text, any JSON value; undefined when the answer had none), or a grant
 * carrying the video record the server sent.
 */
export type VideoWatchAnswer =
  | { readonly tag: 'failure'; readonly failure: VideosFailure }
  | { readonly tag: 'refusal'; readonly response: unknown }
  | { readonly tag: 'grant'; readonly video: VideosModel };

export const watchFailure = (failure: VideosFailure): VideoWatchAnswer => ({ tag: 'failure', failure });
export const watchRefusal = (response: unknown): VideoWatchAnswer => ({ tag: 'refusal', response });
export const watchGrant = (video: VideosModel): VideoWatchAnswer => ({ tag: 'grant', video });
