import { TitleBar } from '../core/title_bar';
import { IonContent, IonPage } from '@ionic/react';
import { PageSpinner } from '../core/page_spinner';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ExamHistoryModel } from '../../domain/exam_history/exam_history_model';
import { useRequest } from '../core/hooks/use_request';
import { useStatusBar } from '../core/platform_services';
import { useStateHolderOnce } from '../core/state_holders';
import { Utils } from '../core/utils/utils';
import { ExamHistoryWidget } from './exam_history_widget';
import './exam_history.css';

type Shown = { kind: 'pending' } | { kind: 'none' } | { kind: 'list'; list: ExamHistoryModel[] };

/** The student's past attempts, asked for when it opens and on every change of language. */
export function ExamHistory() {
  useStatusBar(Utils.primaryColor, false);
  const { t, i18n } = useTranslation();
  const history = useStateHolderOnce('examHistoryProvider');
  const request = useRequest();
  const [shown, setShown] = useState<Shown>({ kind: 'pending' });

  const load = () =>
    request(
      () => history.getExamsHistory(),
      (list) => setShown(list === null ? { kind: 'none' } : { kind: 'list', list }),
    );
  // When it opens (already showing the spinner), and again on a change of language, which rebuilds the screen.
  useEffect(() => {
    load();
    const onChange = () => {
      setShown({ kind: 'pending' });
      load();
    };
    i18n.on('languageChanged', onChange);
    return () => i18n.off('languageChanged', onChange);
    // load reads only stable values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [i18n]);

  return (
    <IonPage data-route="ExamHistory">
      <TitleBar title={t('examsHistory')} look="exam" />
      <IonContent className="history-content">
        {shown.kind === 'pending' && <PageSpinner />}
        {shown.kind === 'list' && (
          <div className="history-list">
            {shown.list.map((model, i) => (
              <ExamHistoryWidget key={`${model.id}-${i}`} model={model} />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
