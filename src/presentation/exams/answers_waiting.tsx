import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { windowLeftText } from '../../domain/exams/answers_window';
import { usePageInterval } from '../core/hooks/use_page_timer';
import { usePlatformServices } from '../core/platform_services';
import { useSendExamAnswers } from '../class_contents/send_exam_answers';
import { useStateHolderOnce } from '../core/state_holders';
import type { AnswersOutbox } from './providers/answers_outbox';

/** The exam's outbox, redrawing on its every change. */
export function useAnswersOutbox(): AnswersOutbox {
  const outbox = useStateHolderOnce('examProvider').outbox;
  const subscribe = useCallback(
    (onChange: () => void) => {
      outbox.addListener(onChange);
      return () => outbox.removeListener(onChange);
    },
    [outbox],
  );
  useSyncExternalStore(subscribe, () => outbox.changeCount);
  return outbox;
}

/**
 * While this screen is open the waiting answers are tried again by themselves: when the connection
 * comes back and after the outbox's growing waits. A try starts only with a connection, so an offline
 * phone is not met by a notice every few seconds.
 */
function useSendWhenConnected(outbox: AnswersOutbox, onExam: boolean): () => boolean {
  const services = usePlatformServices();
  const send = useSendExamAnswers();
  // On the exam screen a send is the exam's own (a mark opens the result); on the result screen it stays.
  const sendByHand = useCallback(() => (onExam ? send() : send({ inPlace: true })), [send, onExam]);
  useEffect(() => {
    const network = {
      onReconnect: (listener: () => void) => {
        if (services.onReconnect) return services.onReconnect(listener);
        window.addEventListener('online', listener);
        return () => window.removeEventListener('online', listener);
      },
    };
    return outbox.watch(async () => {
      let connected = true;
      try {
        connected = await services.isConnected();
      } catch {
        // A failing check must not stop the tries; the request itself will tell.
      }
      return connected && send(onExam ? { auto: true } : { inPlace: true });
    }, network);
  }, [outbox, services, send, onExam]);
  return sendByHand;
}

/** A window longer than this (an exam open for days) is not counted down. */
const longWindowMs = 60 * 60_000;

/**
 * Says that the answers wait to be sent and for how long the server still takes them; offers to send now.
 * `onExam`: shown on the exam screen while its time runs, where a mark replaces the exam with the result.
 */
export function AnswersWaiting({ onExam = false }: { onExam?: boolean }) {
  const { t } = useTranslation();
  const outbox = useAnswersOutbox();
  const sendNow = useSendWhenConnected(outbox, onExam);
  const [now, setNow] = useState(() => Date.now());
  usePageInterval(() => setNow(Date.now()), outbox.waiting ? 1000 : null);
  if (!outbox.waiting) return null;
  const tooLate = outbox.isTooLate(now);
  const until = outbox.acceptedUntil;
  return (
    <section className="answers-waiting" role="status" aria-live="polite" data-late={tooLate}>
      <p className="answers-waiting__title">{t(tooLate ? 'answersTooLateTitle' : 'answersWaitingTitle')}</p>
      <p className="answers-waiting__text">
        {tooLate
          ? t('answersTooLateText')
          : until === null || until - now > longWindowMs
            ? t('answersWaitingNoLimit')
            : t('answersWaitingText', { time: windowLeftText(until - now) })}
      </p>
      <button type="button" className="answers-waiting__send" onClick={() => sendNow()}>
        {t(tooLate ? 'answersAskServer' : 'answersSendNow')}
      </button>
    </section>
  );
}
