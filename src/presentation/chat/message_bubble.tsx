import { Icon } from '../core/icon';
import { attachOutline, checkmarkDoneOutline } from 'ionicons/icons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { SectionMessage } from '../../domain/chat/section_message';
import { useMyChromeSafariBrowser } from '../core/my_broswer';
import { useStateHolderOnce } from '../core/state_holders';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';

/** False only for a path ending exactly in ".pdf" or ".PDF"; any other path (mixed case included) is a picture. */
export function isImage(path: string): boolean {
  const dot = path.lastIndexOf('.');
  if (dot < 0) return true;
  const extension = path.slice(dot);
  return extension !== '.pdf' && extension !== '.PDF';
}

function ZoomablePicture({ url, alt }: { url: string; alt: string }) {
  return (
    // The box holds the picture's height, so a picture still loading or that failed keeps its place.
    <div className="bubble-picture-box">
      <TransformWrapper
        maxScale={2.5}
        minScale={1}
        // Only a pinch zooms: a swipe over the picture still scrolls the conversation, and the picture
        // springs back to its size once the fingers are lifted.
        panning={{ disabled: true }}
        wheel={{ disabled: true }}
        doubleClick={{ disabled: true }}
        onPinchStop={(ref) => ref.resetTransform(100)}
      >
        <TransformComponent wrapperClass="bubble-picture-zoom" contentClass="bubble-picture-zoom">
          <img className="bubble-picture" src={url} alt={alt} loading="lazy" decoding="async" draggable={false} />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

function Attachment({ path }: { path: string }) {
  const { t } = useTranslation();
  const chat = useStateHolderOnce('chatProvider');
  // Each bubble owns its browser tab object.
  const browser = useMyChromeSafariBrowser();
  const url = chat.fileUrl(path);
  if (isImage(path)) return <ZoomablePicture url={url} alt={t('messagePicture')} />;
  const watchFile = () => {
    browser.open(url).catch((error: unknown) => console.log(`Attachment not opened: ${String(error)}`));
  };
  return (
    <button type="button" className="bubble-file tv-tappable" onClick={watchFile}>
      <Icon icon={attachOutline} aria-hidden="true" />
      <span>{t('downloadFile')}</span>
    </button>
  );
}

interface BubbleProps {
  message: SectionMessage;
}

function Bubble({ message, fromSecretariat }: BubbleProps & { fromSecretariat: boolean }) {
  const { t } = useTranslation();
  const side = fromSecretariat ? 'agent' : 'user';
  const tick = message.isSeen ? <Icon icon={checkmarkDoneOutline} className="bubble-tick" aria-label={t('messageSeen')} role="img" /> : null;
  const colour = fromSecretariat ? Utils.white : Utils.black;
  return (
    <div className={`bubble-row bubble-row-${side}`} data-message-id={message.id}>
      <div className="bubble-line">
        {fromSecretariat && tick}
        <div className={`bubble bubble-${side}`}>
          {message.message !== '' && (
            // A message runs in the direction of its own language, whatever the app's.
            <div dir="auto">
              <TextWidget text={message.message} color={colour} sizeFactor={1.8} />
            </div>
          )}
          {message.file !== '' && <Attachment path={message.file} />}
        </div>
        {!fromSecretariat && tick}
      </div>
      <div className="bubble-when">
        <TextWidget text={message.date} color={Utils.grey700} sizeFactor={1.4} />
        <TextWidget text={message.time} color={Utils.grey700} sizeFactor={1.4} />
      </div>
    </div>
  );
}

// A poll that brings the same records redraws no bubble.
const same = (a: BubbleProps, b: BubbleProps) => a.message === b.message || a.message.equals(b.message);

/** A message of the secretariat: theme colour, at the end side. */
export const AgentMessage = memo(function AgentMessage({ message }: BubbleProps) {
  return <Bubble message={message} fromSecretariat />;
}, same);

/** A message of the student: light grey, at the start side. */
export const UserMessage = memo(function UserMessage({ message }: BubbleProps) {
  return <Bubble message={message} fromSecretariat={false} />;
}, same);
