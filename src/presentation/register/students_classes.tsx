/*
 * Lists the classes fetched from the server and hands the tapped one to the registration form
 * through the shared registerProvider holder. No result travels with the navigation: the choice is
 * written to the holder, then the screen goes back.
 */
import { useStatusBar } from '../core/platform_services';
import { IonContent, IonPage } from '@ionic/react';
import { useCallback } from 'react';
import { Loaded, useLoad } from '../core/load_failed';
import { useTranslation } from 'react-i18next';
import { TitleBar } from '../core/title_bar';
import type { ClassesData } from '../../domain/register/classes_data';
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
  // The memoised callback keeps the same identity between redraws while the holder stays the same,
  // so a redraw alone does not hand useLoad a new loader.
  const { load, retry } = useLoad(useCallback(() => register.getClasses(), [register]));

  const choose = (chosen: ClassesData) => {
    // Stored before leaving, so the form already has the chosen id and name when it is seen again.
    register.setStudentClass(chosen);
    nav.back();
  };

  // Keys join id and position, so repeated ids stay distinct: id 7 at positions 0 and 3 gives 7-0
  // and 7-3.
  return (
    <IonPage data-route="StudentsClasses">
      <TitleBar title={t('selectClass')} look="heading" backFallback="Register" />
      <IonContent>
        <Loaded load={load} retry={retry}>
          {(classes) => (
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
        </Loaded>
      </IonContent>
    </IonPage>
  );
}
