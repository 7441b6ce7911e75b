import { IonContent, IonPage } from '@ionic/react';
import { Icon } from '../core/icon';
import { add, close, send } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Virtuoso } from 'react-virtuoso';
import { mimeTypeOf } from '../../domain/chat/mime_type';
import type { SectionMessage } from '../../domain/chat/section_message';
import type { DeviceFile } from '../../domain/core/device_file';
import { usePageInterval } from '../core/hooks/use_page_timer';
import { useStudentRequest } from '../core/student_request';
import { showError, showInfo, showToast } from '../core/overlay';
import { useConnectionCheck } from '../core/no_connection';
import { usePlatformServices, useStatusBar } from '../core/platform_services';
import { useStateHolder } from '../core/state_holders';
import { Utils } from '../core/utils/utils';
import { showAlertModalActionSheet } from './alert_modal_action_sheet';
import { TitleBar } from '../core/title_bar';
import { ChatTextField } from './chat_text_field';
import { AgentMessage, UserMessage } from './message_bubble';
import { useFollowNewest } from './use_follow_newest';
import { PendingBubbles } from './pending_bubbles';
import './chat.css';

/** Refetch period of an open conversation. */
export const pollMs = 5000;
/** Picked files above this many megabytes are refused; pictures have no limit. */
export const maxFileMegabytes = 80;
const galleryQuality = 50;

export function isTooLarge(file: DeviceFile): boolean {
  // Compares without rounding: 83,886,080 bytes are exactly 80 and pass, one byte more does not.
  return file.size / 1024 / 1024 > maxFileMegabytes;
}

/**
 * Kept outside the component, like itemKey, so the list receives the same functions on every draw
 * while the student types.
 */
const itemContent = (_index: number, message: SectionMessage) =>
  message.isFromSecretariat ? <AgentMessage message={message} /> : <UserMessage message={message} />;
/**
 * Messages without an id fall back to their position, for example "at-3", so that they do not
 * share one empty key.
 */
const itemKey = (index: number, message: SectionMessage) => (message.id !== '' ? message.id : `at-${index}`);

/** One section's conversation: the messages, newest just above the input row, refetched every 5 seconds. */
export function SectionChat() {
  useStatusBar(Utils.primaryColor, false);
  const { t } = useTranslation();
  const chat = useStateHolder('chatProvider');
  const services = usePlatformServices();
  const [text, setText] = useState('');
  const input = useRef<HTMLTextAreaElement | null>(null);
  const run = useStudentRequest('SectionChat');
  const connected = useConnectionCheck();

  const fetchMessages = useCallback(() => {
    void chat.getSectionMessage();
  }, [chat]);
  // Each poll, and the connection coming back, sends what waits in the outbox first (one run at a time).
  const sendWaitingThenFetch = useCallback(() => {
    if (chat.outbox.all.length === 0) {
      fetchMessages();
      return;
    }
    void chat.flushOutbox().then((arrived) => {
      if (arrived > 0) fetchMessages();
    });
    fetchMessages();
  }, [chat, fetchMessages]);
  useEffect(fetchMessages, [fetchMessages]);
  usePageInterval(sendWaitingThenFetch, pollMs, { pauseInBackground: true, fireOnResume: true });
  useEffect(() => {
    const back = () => sendWaitingThenFetch();
    if (services.onReconnect) return services.onReconnect(back);
    window.addEventListener('online', back);
    return () => window.removeEventListener('online', back);
  }, [services, sendWaitingThenFetch]);
  useEffect(() => {
    // Messages kept from an earlier run go as soon as the conversation opens.
    void chat.outbox.ready.then(() => {
      if (chat.outbox.all.some((m) => m.state === 'queued')) sendWaitingThenFetch();
    });
  }, [chat, sendWaitingThenFetch]);

  const attachment = chat.selectedFile;
  const hasAttachment = attachment.path !== '';
  const messages = chat.listChats;
  const follow = useFollowNewest(messages);

  const chooseAttachment = async () => {
    const answer = await showAlertModalActionSheet(t);
    try {
      if (answer === 'gallery') {
        const picture = await services.pickImage(galleryQuality);
        if (picture) chat.setSelectedFile(picture, mimeTypeOf(picture.name));
        return;
      }
      const file = await services.pickFile();
      if (!file) return;
      if (isTooLarge(file)) {
        showError(t('fileSizeError'), { dismissOnTap: true });
        return;
      }
      chat.setSelectedFile(file, mimeTypeOf(file.name));
    } catch (error) {
      console.log(`No attachment picked: ${String(error)}`);
    }
  };

  const sendMessage = () => {
    input.current?.blur();
    if (text === '' && !hasAttachment) return;
    run(
      async () => {
        try {
          return await chat.sendOrKeep(text);
        } catch (error) {
          // The attachment could not be read: nothing was sent.
          console.log(`Message not sent: ${String(error)}`);
          return 'unreadable' as const;
        }
      },
      async (status) => {
        // Kept in the outbox: it shows as a waiting bubble and goes when it can.
        if (status === 'success' || status === 'kept') {
          setText('');
          chat.clearFile();
          fetchMessages();
          // The student is told it did not go yet, and why: offline, the connection check says so; one cut
          // after it may have arrived waits for their choice.
          if (status === 'kept') {
            const last = chat.outbox.pendingFor(chat.selectedSection?.id ?? '').at(-1);
            if (last?.state === 'uncertain') showInfo(t('messageUncertain'), { dismissOnTap: true });
            else if (await connected()) showToast(t('messageWaiting'), { dismissOnTap: true });
          }
          return;
        }
        // What the student wrote or picked stays, to be sent again; they are told why it did not go.
        if (status === 'unreadable') showError(t('attachmentUnreadable'), { dismissOnTap: true });
        // Offline, the connection check shows its own notice.
        else if (await connected()) showInfo(t('serverError'), { dismissOnTap: true });
      },
    );
  };

  return (
    <IonPage data-route="SectionChat">
      <TitleBar title={chat.selectedSection?.title ?? ''} look="heading" />
      <IonContent className="chat-page" scrollY={false}>
        <div className="chat-column">
          <div className="chat-messages">
            {messages.length > 0 && (
              <Virtuoso
                key={chat.selectedSection?.id ?? ''}
                className="chat-list"
                data={messages}
                computeItemKey={itemKey}
                itemContent={itemContent}
                initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
                alignToBottom
                scrollerRef={follow.scrollerRef}
                followOutput={follow.followOutput}
                totalListHeightChanged={follow.onHeightChanged}
                increaseViewportBy={200}
              />
            )}
          </div>
          <PendingBubbles sectionId={chat.selectedSection?.id ?? ''} />
          <div className="chat-input-row">
            <button
              type="button"
              className="chat-round-button tv-tappable"
              aria-label={t(hasAttachment ? 'removeAttachment' : 'chooseAttachment')}
              onClick={() => (hasAttachment ? chat.clearFile() : void chooseAttachment())}
            >
              <Icon icon={hasAttachment ? close : add} aria-hidden="true" />
            </button>
            <ChatTextField value={text} onChange={setText} hasAttachment={hasAttachment} inputRef={input} />
            <button type="button" className="chat-send-button tv-tappable" aria-label={t('sendMessage')} onClick={sendMessage}>
              <Icon icon={send} aria-hidden="true" className="chat-send-icon" />
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
