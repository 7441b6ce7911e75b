import { useStatusBar } from '../core/platform_services';
import { IonContent, IonPage, useIonViewDidLeave } from '@ionic/react';
import { Icon } from '../core/icon';
import { arrowBack } from '../core/shell_icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LoginSuccessResponse } from '../../domain/login/login_success_response';
import { sealCurrentEntry } from '../core/routes/history_floor';
import { useNavigation, useRouteArgs } from '../core/routes/navigation';
import { VerticalSpace } from '../core/spaces/spaces';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';
import './register.css';

const blue = 'var(--color-blue)';

/** Shows the new account's id and password once; nothing is stored, the student signs in with them. */
export function RegisterOk() {
  useStatusBar(Utils.white, true);
  const { t } = useTranslation();
  const nav = useNavigation();
  const given = useRouteArgs('RegisterOk')?.registerResponseData ?? LoginSuccessResponse.empty();
  // The toolkit may keep a page it has left in the document; the password must not stay there.
  const [left, setLeft] = useState(false);
  useIonViewDidLeave(() => setLeft(true));
  const record = left ? LoginSuccessResponse.empty() : given;
  // Once the page is gone, the browser's forward must not bring it (and the password) back.
  useEffect(() => sealCurrentEntry(), []);
  return (
    <IonPage data-route="RegisterOk">
      <IonContent>
        <button type="button" className="register-ok-back tv-tappable" aria-label={t('back')} onClick={() => nav.back()}>
          <Icon icon={arrowBack} flipRtl aria-hidden="true" />
        </button>
        <VerticalSpace factor={2} />
        <div className="register-ok-column">
          <h1 className="register-ok-heading">
            <TextWidget text={t('registOk')} color={Utils.black} sizeFactor={2} />
          </h1>
          <VerticalSpace factor={2} />
          <TextWidget text={t('loginInfo')} color={blue} sizeFactor={2} />
          <VerticalSpace factor={2} />
          <div className="register-ok-row tv-selectable">
            <TextWidget text={t('IdNumber', { id: record.id })} color={Utils.black} sizeFactor={2} />
          </div>
          <VerticalSpace factor={2} />
          <div className="tv-selectable">
            <TextWidget text={t('passwordIs', { password: record.password })} color={Utils.black} sizeFactor={2} />
          </div>
          <VerticalSpace factor={2} />
          <TextWidget text={t('shouldSaveLoginData')} color={blue} sizeFactor={2} align />
        </div>
      </IonContent>
    </IonPage>
  );
}
