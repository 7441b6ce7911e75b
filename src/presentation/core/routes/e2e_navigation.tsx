import { useEffect } from 'react';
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
      if (!json) {
        (nav.push as (route: RouteName) => void)(name);
        return;
      }
      // The record readers are fetched here, so they stay out of the first download.
      void (async () => {
        if (name === 'VideoContent') {
          const { VideosModel } = await import('../../../domain/videos/videos_model');
          nav.push('VideoContent', { videosModel: VideosModel.fromJson(json.video) });
        } else if (name === 'FolderContents') {
          const [{ FolderModel }, { ClassContentsModel }] = await Promise.all([
            import('../../../domain/folders/folder_model'),
            import('../../../domain/class_contents/class_contents_model'),
          ]);
          nav.push('FolderContents', { folderModel: FolderModel.fromJson(json.folder), classContentsModel: ClassContentsModel.fromAnswer(json.answer) });
        }
      })();
    };
    return () => {
      delete window.e2eNavigate;
    };
  }, [nav]);
  return null;
}
