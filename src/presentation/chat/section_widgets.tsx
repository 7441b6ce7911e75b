/*
 * Lists the chat sections fetched through the chat state holder and leads from a card to its
 * conversation. The conversation screen gets no route arguments: it reads the chosen section from
 * the same holder, so a tap has to prepare that shared state before it navigates.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import type { SectionModel } from '../../domain/chat/section_model';
import { useStatusBar } from '../core/platform_services';
import { useNavigation } from '../core/routes/navigation';
import { useStateHolderOnce } from '../core/state_holders';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';
import { TitleBar } from '../core/title_bar';
import { Loaded, useLoad } from '../core/load_failed';
import './chat.css';
import '../core/decorations.css';

/** The chat sections as cards; a tap opens that section's conversation. */
export function SectionWidgets() {
  useStatusBar(Utils.primaryColor, false);
  const { t } = useTranslation();
  const nav = useNavigation();
  const chat = useStateHolderOnce('chatProvider');
  const { load, retry } = useLoad(useCallback(() => chat.getSections(), [chat]));

  // SectionChat takes its title, its list key and the section of its pending bubbles from
  // chat.selectedSection, so the selection is set before the push.
  const open = (section: SectionModel) => {
    chat.setSelectedSection(section);
    // SectionChat draws chat.listChats from its first render, before its own fetch has answered,
    // so messages of a section opened earlier must not still be there.
    chat.clearListMessageSilently();
    nav.push('SectionChat');
  };

  // The index in each card's key keeps the keys distinct even if two sections share an id: id 3
  // twice gives 3-0 and 3-1.
  return (
    <IonPage data-route="SectionWidgets">
      <TitleBar title={t('contact')} look="heading" />
      <IonContent className="chat-page">
        <Loaded load={load} retry={retry}>
          {(sections) => (
            <ul className="section-cards">
              {sections.map((section, i) => (
                <li key={`${section.id}-${i}`}>
                  <button type="button" className="section-card tv-card tv-tappable" onClick={() => open(section)}>
                    <TextWidget text={section.title} color={Utils.primaryColor} sizeFactor={2.3} align bold />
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
