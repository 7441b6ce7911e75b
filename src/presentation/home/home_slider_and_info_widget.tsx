import { lazy, Suspense, useEffect, useState } from 'react';
import type { PostsModel } from '../../domain/core/posts_model';
import { useRequest } from '../core/hooks/use_request';
import { useStateHolderOnce } from '../core/state_holders';
import { VerticalSpace } from '../core/spaces/spaces';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';

// The slider library arrives with its own chunk, after the home screen itself.
const PostsSlider = lazy(() => import('./posts_slider'));

/** The teacher band: the teacher's name and, when the teacher has posts, the posts slider. */
export function HomeSliderAndInfoWidget({ teacherName }: { teacherName: string }) {
  const homeProvider = useStateHolderOnce('homeProvider');
  const request = useRequest();
  const [posts, setPosts] = useState<PostsModel[] | null>(null);

  // Asked each time the band is built: after the first load and after every refresh.
  useEffect(() => request(() => homeProvider.getPosts(), setPosts), [request, homeProvider]);

  const withSlider = posts !== null && posts.length > 0;
  return (
    <div className={`home-teacher-band${withSlider ? ' home-teacher-band--tall' : ''}`} style={Utils.containerDecoration} data-band="teacher">
      <TextWidget text={teacherName} color="rgba(255, 255, 255, 0.6)" sizeFactor={2} />
      <VerticalSpace factor={2} />
      {withSlider && (
        <Suspense fallback={<div className="posts-slider" />}>
          <PostsSlider posts={posts} imageUrl={(post) => homeProvider.postImageUrl(post)} />
        </Suspense>
      )}
    </div>
  );
}
