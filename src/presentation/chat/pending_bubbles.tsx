/*
 * Draws a section's messages that are still in the outbox as student bubbles with a clock in place
 * of the seen tick. The outbox hands over the entries for the section, and each bubble fetches its
 * attachment's bytes by message id. Picture bytes become an object address kept in a map shared by
 * all bubbles. Where an entry needs a decision, the bubble offers to send it again or discard it,
 * and both go back to the outbox under the same id.
 */
import { time } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { PendingMessage } from '../../domain/chat/pending_message';
import { Icon } from '../core/icon';
import { useStateHolder } from '../core/state_holders';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';

// One address per waiting picture for the run: a bubble redrawn, or drawn again after the screen was
// left, shows the same one. They are few (the outbox's), so none is taken back.
const pictureUrls = new WeakMap<Blob, string>();
/**
 * createObjectURL gives a new address at each call, even for the same bytes, so the first one is
 * remembered. The key is the Blob object, not its content: two Blobs with equal bytes get two
 * addresses.
 */
function pictureUrl(bytes: Blob): string {
  let url = pictureUrls.get(bytes);
  if (!url) {
    url = URL.createObjectURL(bytes);
    pictureUrls.set(bytes, url);
  }
  return url;
}

/** The waiting picture, drawn from the bytes on the phone. */
function PendingPicture({ bytes, alt }: { bytes: Blob; alt: string }) {
  return (
    <div className="bubble-picture-box">
      <img className="bubble-picture" src={pictureUrl(bytes)} alt={alt} draggable={false} />
    </div>
  );
}

function PendingBubble({ message }: { message: PendingMessage }) {
  const { t } = useTranslation();
  const chat = useStateHolder('chatProvider');
  const bytes = chat.outbox.attachmentOf(message.id);
  // Any other state gives null, and the bubble then shows no buttons.
  const choice = message.state === 'uncertain' ? t('messageUncertain') : message.state === 'refused' ? t('messageRefused') : null;
  // Needs both the bytes and an image type. A PDF, or a picture whose bytes are not there, is
  // shown by its file name instead.
  const picture = bytes && message.attachment?.mimeType.startsWith('image/');
  return (
    <div className="bubble-row bubble-row-user bubble-row-pending" data-pending-state={message.state}>
      <div className="bubble-line">
        <div className="bubble bubble-user bubble-pending">
          {message.text !== '' && (
            <div dir="auto">
              <TextWidget text={message.text} color={Utils.black} sizeFactor={1.8} />
            </div>
          )}
          {picture && <PendingPicture bytes={bytes} alt={t('messagePicture')} />}
          {message.attachment && !picture && <span className="bubble-pending__file">{message.attachment.name}</span>}
        </div>
        <Icon icon={time} className="bubble-tick bubble-pending__clock" role="img" aria-label={t('messageWaiting')} />
      </div>
      {choice !== null && (
        <div className="bubble-pending__choice" role="group" aria-label={choice}>
          <p>{choice}</p>
          <button type="button" className="tv-tappable" onClick={() => void chat.outbox.resend(message.id)}>
            {t('messageSendAgain')}
          </button>
          <button type="button" className="tv-tappable" onClick={() => void chat.outbox.discard(message.id)}>
            {t('messageDiscard')}
          </button>
        </div>
      )}
    </div>
  );
}

/** The conversation's messages that have not reached the server yet, after the ones that have. */
export function PendingBubbles({ sectionId }: { sectionId: string }) {
  const { t } = useTranslation();
  const chat = useStateHolder('chatProvider');
  const pending = chat.outbox.pendingFor(sectionId);
  // Without this, an empty outbox would leave a labelled but empty region on the page.
  if (pending.length === 0) return null;
  return (
    <section className="chat-pending" aria-label={t('messagesWaiting')}>
      {pending.map((message) => (
        <PendingBubble key={message.id} message={message} />
      ))}
    </section>
  );
}
