import { lazy, Suspense, useEffect, useState } from 'react';
import type { PostsModel } from '../../domain/core/posts_model';
import { useRequest } from '../core/hooks/use_request';
import { useFirstScreenShown } from '../core/routes/first_screen';
import { useStateHolderOnce } from '../core/state_holders';
import { VerticalSpace } from '../core/spaces/spaces';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';
import '../core/decorations.css';

// The slider library arrives with its own chunk, once the first real screen has come in: it is not needed
// for the home screen to be shown and used, and its 24 KB would otherwise hold the first one up.
const PostsSlider = lazy(() => import('./posts_slider'));

/** The teacher band: the teacher's name and, when the teacher has posts, the posts slider. */
export function HomeSliderAndInfoWidget({ teacherName }: { teacherName: string }) {
  const homeProvider = useStateHolderOnce('homeProvider');
  const request = useRequest();
  const [posts, setPosts] = useState<PostsModel[] | null>(null);
  const entered = useFirstScreenShown();

  // Asked each time the band is built: after the first load and after every refresh.
  useEffect(() => request(() => homeProvider.getPosts(), setPosts), [request, homeProvider]);

  // The first post's picture (the screen's largest) was asked for with the posts, ahead of the slider's
  // code (presentation/core/home_start.ts); the slider finds it in the page's memory.
  const withSlider = posts !== null && posts.length > 0;
  // The band keeps the slider's height until the answer says there are no posts, so the sections below
  // do not move when the posts arrive.
  const tall = posts === null || withSlider;
  return (
    <div className={`home-teacher-band tv-band${tall ? ' home-teacher-band--tall' : ''}`} data-band="teacher">
      <TextWidget text={teacherName} color={Utils.faintWhite} sizeFactor={2} />
      <VerticalSpace factor={2} />
      {withSlider && !entered && <div className="posts-slider" />}
      {withSlider && entered && (
        <Suspense fallback={<div className="posts-slider" />}>
          <PostsSlider posts={posts} imageUrl={(post) => homeProvider.postImageUrl(post)} />
        </Suspense>
      )}
    </div>
  );
}
