/*
 * Shows one HTML text fetched through the home state holder, under a translated title bar. The
 * request starts in useLoad, and its state and retry function go to Loaded, which hands the loaded
 * text to the HTML view.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { HtmlView } from '../core/html_view';
import { useStatusBar } from '../core/platform_services';
import { useStateHolderOnce } from '../core/state_holders';
import { Utils } from '../core/utils/utils';
import { TitleBar } from '../core/title_bar';
import { Loaded, useLoad } from '../core/load_failed';
import './chat.css';

/** The secretariat's information page: its HTML text, sanitised, centred. */
export function Secretrail() {
  useStatusBar(Utils.primaryColor, false);
  const { t } = useTranslation();
  const home = useStateHolderOnce('homeProvider');
  // useCallback keeps the loader the same function while home is unchanged, so useLoad is not
  // given a new one at each draw.
  const { load, retry } = useLoad(useCallback(() => home.getSecretarial(), [home]));

  return (
    <IonPage data-route="Secretrail">
      <TitleBar title={t('secrt')} look="heading" />
      <IonContent className="chat-page">
        <Loaded load={load} retry={retry}>
          {(html) => <HtmlView className="secretrail-text" html={html} />}
        </Loaded>
      </IonContent>
    </IonPage>
  );
}
