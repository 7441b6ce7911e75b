import { useStatusBar } from '../core/platform_services';
import { IonContent, IonPage } from '@ionic/react';
import { PageSpinner } from '../core/page_spinner';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TitleBar } from '../core/title_bar';
import type { ClassesData } from '../../domain/register/classes_data';
import { useRequest } from '../core/hooks/use_request';
import { useNavigation } from '../core/routes/navigation';
import { useStateHolderOnce } from '../core/state_holders';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';
import './register.css';

/** The class picker over the registration form; it asks the server when it opens. */
export function StudentsClasses() {
  useStatusBar(Utils.primaryColor, false);
  const { t } = useTranslation();
  const nav = useNavigation();
  const register = useStateHolderOnce('registerProvider');
  const [classes, setClasses] = useState<readonly ClassesData[] | null>(null);

  const request = useRequest();
  useEffect(() => {
    request(() => register.getClasses(), setClasses);
  }, [register, request]);

  const choose = (chosen: ClassesData) => {
    register.setStudentClass(chosen);
    nav.back();
  };

  return (
    <IonPage data-route="StudentsClasses">
      <TitleBar title={t('selectClass')} look="heading" backFallback="Register" />
      <IonContent>
        {classes === null ? (
          <PageSpinner />
        ) : (
          <ul className="classes-list">
            {classes.map((entry, index) => (
              <li key={`${entry.id}-${index}`}>
                <button type="button" className="classes-entry tv-tappable" onClick={() => choose(entry)}>
                  <TextWidget text={entry.name} color={Utils.black} sizeFactor={2} />
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}
