/*
 * Draws the student's conversations as tappable cards and hands the tapped one over to the
 * conversation screen. The list is fetched through the shared 'chatProvider' holder, and the cards
 * are built from whatever that fetch brings. A tap passes its choice through the same holder, not
 * through the route: the section is set and the earlier messages are dropped first, and the
 * navigation comes last, so the next screen finds its section already chosen.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Icon } from '../core/icon';
import { chevronForward } from '../class_contents/row_icons';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import type { ChatHistoryModel } from '../../domain/chat/chat_history_model';
import { SectionModel } from '../../domain/chat/section_model';
import { formateDateTimeStringOnly } from '../../domain/core/date_time_text';
import { useStatusBar } from '../core/platform_services';
import { useNavigation } from '../core/routes/navigation';
import { useStateHolderOnce } from '../core/state_holders';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';
import { TitleBar } from '../core/title_bar';
import { Loaded, useLoad } from '../core/load_failed';
import './chat.css';
import '../core/decorations.css';

/** A date-time kept in its own order (year first) inside a right-to-left line, as on the other screens. */
const isolated = (text: string) => `\u2068${text}\u2069`;

/** The student's conversations, with last activity and unread count; a tap reopens one. */
export function ChatHistoryWidget() {
  useStatusBar(Utils.primaryColor, false);
  const { t } = useTranslation();
  const nav = useNavigation();
  const chat = useStateHolderOnce('chatProvider');
  // The callback is kept for as long as the holder stays the same; a bare arrow function would
  // hand useLoad a new function on each draw.
  const { load, retry } = useLoad(useCallback(() => chat.getChatHistory(), [chat]));

  const open = (entry: ChatHistoryModel) => {
    // Opened from here the conversation has no title: the entry names only the section's id.
    chat.setSelectedSection(new SectionModel(entry.section_id, ''));
    // Must come before the push: the message list is shared, so messages of a section opened
    // earlier would otherwise still be in it when the conversation opens.
    chat.clearListMessageSilently();
    nav.push('SectionChat');
  };

  // Each key joins the entry's id with its position, so two entries with the same id still get
  // different keys: id 9 in first place gives "9-0".
  return (
    <IonPage data-route="ChatHistoryWidget">
      <TitleBar title={t('chats')} look="heading" />
      <IonContent className="chat-page">
        <Loaded load={load} retry={retry}>
          {(chats) => (
            <ul className="history-list">
              {chats.map((entry, i) => (
                <li key={`${entry.id}-${i}`}>
                  <button type="button" className="history-card tv-card-square tv-tappable" onClick={() => open(entry)}>
                    <span className="history-texts">
                      <TextWidget text={entry.title} color={Utils.primaryColor} sizeFactor={2} bold />
                      <TextWidget
                        text={t('lastSeen', { value: isolated(formateDateTimeStringOnly(entry.last_active)) })}
                        color={Utils.primaryColor}
                        sizeFactor={1.8}
                        align
                      />
                      <TextWidget text={t('unSeenCount', { value: entry.unread_count })} color={Utils.grey700} sizeFactor={1.8} align bold />
                    </span>
                    <Icon icon={chevronForward} flipRtl aria-hidden="true" className="history-arrow" />
                  </button>
                </li>
              ))}
            </ul>
          )}
        </Loaded>
      </IonContent>
    </IonPage>
  );
}
