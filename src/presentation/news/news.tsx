/*
 * Shows a single post that the previous screen hands over as a route argument, so nothing is
 * fetched here for its text. Title, date and HTML come from the post itself, and the picture's
 * address is worked out by the home state holder. The only local state is whether the picture has
 * loaded.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { HtmlView } from '../core/html_view';
import { useStatusBar } from '../core/platform_services';
import { useRouteArgs } from '../core/routes/navigation';
import { useStateHolderOnce } from '../core/state_holders';
import { TitleBar } from '../core/title_bar';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';
import { PostsModel } from '../../domain/core/posts_model';
import './news.css';

const maxZoom = 2.5;
/**
 * The length in milliseconds of the animation back to scale 1.
 */
const springBackMs = 100;

/** The post's picture: pinched up to 2.5 times, back to its size as soon as the fingers lift. */
function ZoomablePicture({ src }: { src: string }) {
  // Turns true once, on the image's load event, and adds a class for the stylesheet. With an empty
  // address no image is rendered, so it stays false.
  const [arrived, setArrived] = useState(false);
  return (
    <div className={`news-picture${arrived ? ' news-picture--arrived' : ''}`}>
      <TransformWrapper
        minScale={1}
        maxScale={maxZoom}
        doubleClick={{ disabled: true }}
        wheel={{ disabled: true }}
        panning={{ disabled: true }}
        onPinchStop={(ref) => ref.resetTransform(springBackMs)}
      >
        <TransformComponent wrapperClass="news-picture-wrapper" contentClass="news-picture-content">
          {src !== '' && <img src={src} alt="" decoding="async" onLoad={() => setArrived(true)} />}
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

/** One post in full: its picture, date and sanitised HTML text. */
export function News() {
  // Opened without route arguments, the screen builds a post from an empty object, so the lines
  // below still have a post to read.
  useStatusBar(Utils.primaryColor, false);
  const post = useRouteArgs('News')?.postsModel ?? PostsModel.fromJson({});
  const posts = useStateHolderOnce('homeProvider');
  return (
    <IonPage data-route="News">
      <TitleBar title={post.title} sizeFactor={1.8} />
      <IonContent className="news-content">
        <ZoomablePicture src={posts.postImageUrl(post)} />
        <div className="news-body">
          <TextWidget text={post.date} color={Utils.fadedText} sizeFactor={2} />
          <HtmlView html={post.content} className="news-html" />
        </div>
      </IonContent>
    </IonPage>
  );
}
