import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRequest } from '../core/hooks/use_request';
import { HtmlView } from '../core/html_view';
import { useStatusBar } from '../core/platform_services';
import { useStateHolderOnce } from '../core/state_holders';
import { Utils } from '../core/utils/utils';
import { TitleBar } from '../core/title_bar';
import { PageSpinner } from '../core/page_spinner';
import './chat.css';

/** The secretariat's information page: its HTML text, sanitised, centred. */
export function Secretrail() {
  useStatusBar(Utils.primaryColor, false);
  const { t } = useTranslation();
  const home = useStateHolderOnce('homeProvider');
  const request = useRequest();
  const [html, setHtml] = useState<string | null>(null);

  useEffect(() => {
    request(() => home.getSecretarial(), setHtml);
  }, [home, request]);

  return (
    <IonPage data-route="Secretrail">
      <TitleBar title={t('secrt')} look="heading" />
      <IonContent className="chat-page">{html === null ? <PageSpinner /> : <HtmlView className="secretrail-text" html={html} />}</IonContent>
    </IonPage>
  );
}
