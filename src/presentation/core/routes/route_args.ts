import type { ClassContentsModel } from '../../../domain/class_contents/class_contents_model';
import type { LoadFailure } from '../../../domain/core/failures';
import type { PostsModel } from '../../../domain/core/posts_model';
import type { FolderModel } from '../../../domain/folders/folder_model';
import type { ResultModel } from '../../../domain/exams/result_model';
import type { LoginSuccessResponse } from '../../../domain/login/login_success_response';
import type { VideosModel } from '../../../domain/videos/videos_model';
import type { NoArgs, RouteName, ScreenArgs } from './route_names';

// Argument records: created by the screen that navigates, read once by the screen that opens.
// Records of later features are typed loosely until those features define them.

export interface FolderContentsArgs {
  readonly folderModel: FolderModel;
  readonly classContentsModel: ClassContentsModel;
  /** Set when the contents could not be fetched (and none were saved): the screen says why and offers to ask again. */
  readonly failure?: LoadFailure;
}
export interface VideoContentArgs {
  readonly videosModel: VideosModel;
}
export interface RegisterOkArgs {
  readonly registerResponseData: LoginSuccessResponse;
}
export interface WatchYoutubeVideoArgs {
  readonly url: string;
  readonly videosModel: VideosModel;
}
export interface ResultArgs {
  /** Null: the answers wait to be sent (the exam's outbox), and the mark comes when they go. */
  readonly resultModel: ResultModel | null;
}
export interface NewsArgs {
  readonly postsModel: PostsModel;
}

/** The routes that open with an argument record, and its type; from the route table's rows. */
export type RouteArgs = { [N in RouteName as ScreenArgs[N] extends NoArgs ? never : N]: ScreenArgs[N] };
