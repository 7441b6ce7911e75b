import { useEffect, useState, type ComponentType } from 'react';
import { useFirstScreenShown } from '../core/routes/first_screen';
import { useStateHolderLater } from '../core/state_holders';

/**
 * Mounted by the home screen: brings back an exam attempt left open by a restart of the app (see
 * resume_attempt_offer.tsx). The exam's state holder and the offer (about 6 KB) arrive once the screen
 * has come in, so the first drawing of Home waits for neither; a fetch that failed (no network) is asked
 * for again on the next opening of Home.
 */
export function ResumeAttempt() {
  const shown = useFirstScreenShown();
  const examHolder = useStateHolderLater('examProvider');
  const [offer, setOffer] = useState<{ Offer: ComponentType } | null>(null);
  useEffect(() => {
    if (!shown || offer) return;
    let live = true;
    Promise.all([import('./resume_attempt_offer'), examHolder()]).then(
      ([m, exam]) => live && exam && setOffer({ Offer: m.ResumeAttemptOffer }),
      (error: unknown) => console.log(`Open exam attempt not checked: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [shown, offer, examHolder]);
  const Offer = offer?.Offer;
  return Offer ? <Offer /> : null;
}
