import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperCore } from 'swiper';
import 'swiper/css';
import type { PostsModel } from '../../domain/core/posts_model';
import { usePageInterval } from '../core/hooks/use_page_timer';
import { useNavigation } from '../core/routes/navigation';
import './posts_slider.css';

const advanceMs = 5000;
const changeMs = 300;

/** A post's picture: fetched when near, at the size shown, with a stand-in until it arrives. */
function PostPicture({ src, first }: { src: string; first: boolean }) {
  const [arrived, setArrived] = useState(false);
  return (
    <span className={`post-picture${arrived ? ' post-picture--arrived' : ''}`}>
      {src !== '' && (
        // The first slide is on the screen at once (the screen's largest picture): fetched first, not lazily.
        // Its box is the slide's; the size attributes only give the browser its shape before it arrives.
        <img
          src={src}
          alt=""
          width={390}
          height={228}
          loading={first ? 'eager' : 'lazy'}
          fetchPriority={first ? 'high' : 'auto'}
          decoding="async"
          onLoad={() => setArrived(true)}
        />
      )}
    </span>
  );
}

/** The teacher's posts, one slide each, advancing by itself; a tap opens the post in full. */
export default function PostsSlider({ posts, imageUrl }: { posts: readonly PostsModel[]; imageUrl: (post: PostsModel) => string }) {
  const nav = useNavigation();
  const swiper = useRef<SwiperCore | null>(null);
  const [current, setCurrent] = useState(0);
  // Swiper reads the direction once, when it is made: a change of language makes a new one, in the new
  // direction and measured afresh, on the post that was showing.
  const dir = useTranslation().i18n.dir();

  // The page's own timer: it stops while another screen covers the home screen.
  usePageInterval(() => swiper.current?.slideNext(changeMs), posts.length > 1 ? advanceMs : null);

  return (
    <div className="posts-slider" data-band="slider">
      <Swiper
        key={dir}
        dir={dir}
        initialSlide={current}
        className="posts-slider-slides"
        speed={changeMs}
        rewind
        onSwiper={(s) => {
          swiper.current = s;
        }}
        onSlideChange={(s) => setCurrent(s.realIndex)}
      >
        {posts.map((post, i) => (
          <SwiperSlide key={`${post.id}-${i}`}>
            <button type="button" className="post-slide" onClick={() => nav.push('News', { postsModel: post })}>
              <PostPicture src={imageUrl(post)} first={i === 0} />
              {post.title !== '' && <span className="post-slide-title">{post.title}</span>}
            </button>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="posts-slider-dots" aria-hidden="true">
        {posts.map((post, i) => (
          <span key={`${post.id}-${i}`} className={`posts-slider-dot${i === current ? ' posts-slider-dot--current' : ''}`} />
        ))}
      </div>
    </div>
  );
}
