import { TitleBar } from '../core/title_bar';
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { LoadFailure } from '../../domain/core/failures';
import { success, type Result } from '../../domain/core/result';
import type { ExamHistoryModel } from '../../domain/exam_history/exam_history_model';
import { Loaded, useLoad } from '../core/load_failed';
import { useStatusBar } from '../core/platform_services';
import { useStateHolderOnce } from '../core/state_holders';
import { Utils } from '../core/utils/utils';
import { ExamHistoryWidget } from './exam_history_widget';
import './exam_history.css';

/** The student's past attempts, asked for when it opens and on every change of language. */
export function ExamHistory() {
  useStatusBar(Utils.primaryColor, false);
  const { t, i18n } = useTranslation();
  const history = useStateHolderOnce('examHistoryProvider');
  // No stored student: nothing to ask for, and nothing to show.
  const { load, retry } = useLoad(
    useCallback(async (): Promise<Result<LoadFailure, ExamHistoryModel[] | null>> => (await history.getExamsHistory()) ?? success(null), [history]),
  );

  // A change of language rebuilds the screen: it asks again, showing the spinner meanwhile.
  useEffect(() => {
    i18n.on('languageChanged', retry);
    return () => i18n.off('languageChanged', retry);
  }, [i18n, retry]);

  return (
    <IonPage data-route="ExamHistory">
      <TitleBar title={t('examsHistory')} look="exam" />
      <IonContent className="history-content">
        <Loaded load={load} retry={retry}>
          {(list) =>
            list && (
              <div className="history-list">
                {list.map((model, i) => (
                  <ExamHistoryWidget key={`${model.id}-${i}`} model={model} />
                ))}
              </div>
            )
          }
        </Loaded>
      </IonContent>
    </IonPage>
  );
}
