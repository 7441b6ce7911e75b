import type { LoginSuccessResponse } from '../../../domain/login/login_success_response';

// Argument records: created by the screen that navigates, read once by the screen that opens.
// Records of later features are typed loosely until those features define them.

export interface FolderContentsArgs {
  readonly folderModel: unknown;
  readonly classContentsModel: unknown;
}
export interface VideoContentArgs {
  readonly videosModel: unknown;
}
export interface RegisterOkArgs {
  readonly registerResponseData: LoginSuccessResponse;
}
export interface WatchYoutubeVideoArgs {
  readonly url: string;
  readonly videosModel: unknown;
}
export interface ResultArgs {
  readonly resultModel: unknown;
}
export interface NewsArgs {
  readonly postsModel: unknown;
}

export interface RouteArgs {
  FolderContents: FolderContentsArgs;
  VideoContent: VideoContentArgs;
  RegisterOk: RegisterOkArgs;
  WatchYoutubeVideo: WatchYoutubeVideoArgs;
  Result: ResultArgs;
  News: NewsArgs;
}
