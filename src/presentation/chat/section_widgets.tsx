import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { SectionModel } from '../../domain/chat/section_model';
import { useRequest } from '../core/hooks/use_request';
import { useStatusBar } from '../core/platform_services';
import { useNavigation } from '../core/routes/navigation';
import { useStateHolderOnce } from '../core/state_holders';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';
import { TitleBar } from '../core/title_bar';
import { PageSpinner } from '../core/page_spinner';
import './chat.css';
import '../core/decorations.css';

/** The chat sections as cards; a tap opens that section's conversation. */
export function SectionWidgets() {
  useStatusBar(Utils.primaryColor, false);
  const { t } = useTranslation();
  const nav = useNavigation();
  const chat = useStateHolderOnce('chatProvider');
  const request = useRequest();
  const [sections, setSections] = useState<readonly SectionModel[] | null>(null);

  useEffect(() => {
    request(() => chat.getSections(), setSections);
  }, [chat, request]);

  const open = (section: SectionModel) => {
    chat.setSelectedSection(section);
    chat.clearListMessageSilently();
    nav.push('SectionChat');
  };

  return (
    <IonPage data-route="SectionWidgets">
      <TitleBar title={t('contact')} look="heading" />
      <IonContent className="chat-page">
        {sections === null ? (
          <PageSpinner />
        ) : (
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
      </IonContent>
    </IonPage>
  );
}
