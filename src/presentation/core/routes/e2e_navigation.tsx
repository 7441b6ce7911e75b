import { useEffect } from 'react';
import { ClassContentsModel } from '../../../domain/class_contents/class_contents_model';
import { FolderModel } from '../../../domain/folders/folder_model';
import { VideosModel } from '../../../domain/videos/videos_model';
import { useNavigation } from './navigation';
import type { RouteName } from './route_names';

declare global {
  interface Window {
    /**
     * Browser-test builds only: pushes a screen by route name, as the app's own links do. Screens with an
     * argument record get it as the server's JSON (a lesson's video; a folder and its contents answer).
     */
    e2eNavigate?: (name: RouteName, json?: Record<string, unknown>) => void;
  }
}

/** Rendered only in browser-test builds, for screens whose way in is not built yet. */
export function E2eNavigation() {
  const nav = useNavigation();
  useEffect(() => {
    window.e2eNavigate = (name, json) => {
      if (name === 'VideoContent' && json) nav.push('VideoContent', { videosModel: VideosModel.fromJson(json.video) });
      else if (name === 'FolderContents' && json) {
        nav.push('FolderContents', { folderModel: FolderModel.fromJson(json.folder), classContentsModel: ClassContentsModel.fromAnswer(json.answer) });
      } else (nav.push as (route: RouteName) => void)(name);
    };
    return () => {
      delete window.e2eNavigate;
    };
  }, [nav]);
  return null;
}
