import type { ClassContentsModel } from '../../../domain/class_contents/class_contents_model';
import type { PostsModel } from '../../../domain/core/posts_model';
import type { FolderModel } from '../../../domain/folders/folder_model';
import type { ResultModel } from '../../../domain/exams/result_model';
import type { LoginSuccessResponse } from '../../../domain/login/login_success_response';
import type { VideosModel } from '../../../domain/videos/videos_model';

// Argument records: created by the screen that navigates, read once by the screen that opens.
// Records of later features are typed loosely until those features define them.

export interface FolderContentsArgs {
  readonly folderModel: FolderModel;
  readonly classContentsModel: ClassContentsModel;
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

export interface RouteArgs {
  FolderContents: FolderContentsArgs;
  VideoContent: VideoContentArgs;
  RegisterOk: RegisterOkArgs;
  WatchYoutubeVideo: WatchYoutubeVideoArgs;
  Result: ResultArgs;
  News: NewsArgs;
}
