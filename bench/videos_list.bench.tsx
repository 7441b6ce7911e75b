import { IonContent, IonPage } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { performance } from 'node:perf_hooks';
import { VirtuosoMockContext } from 'react-virtuoso';
import { it } from 'vitest';
import { ClassContentsModel } from '../src/domain/class_contents/class_contents_model';
import { success } from '../src/domain/core/result';
import { VideosModel } from '../src/domain/videos/videos_model';
import { useNavigation } from '../src/presentation/core/routes/navigation';
import { useStateHolderOnce } from '../src/presentation/core/state_holders';
import { renderScreens, visiblePage } from '../src/test_support/screen_harness';
import { compareOpenings, type Opening } from './screen_opening';

// Opening the class's video list with 10,000 videos against 100: how many entries are mounted, and how
// long the screen takes to show, as a ratio. The list measures a phone's viewport (844 px) through the
// list library's measuring context, which stands in for layout in jsdom.

const contentsOf = (n: number) =>
  new ClassContentsModel({ videos: Array.from({ length: n }, (_, i) => new VideosModel({ id: String(i), title: `درس ${i}`, description: 'شرح' })) });

async function openOnce(contents: ClassContentsModel): Promise<Opening> {
  function Opener() {
    const nav = useNavigation();
    const classContents = useStateHolderOnce('classContentsProvider');
    return (
      <IonPage data-route="Home">
        <IonContent>
          <button
            type="button"
            onClick={() => {
              // The contents are stored before the move, so the list screen can find them when it
              // first mounts.
              classContents.setClassContentsResult(success(contents));
              nav.push('Videos');
            }}
          >
            open
          </button>
        </IonContent>
      </IonPage>
    );
  }
  await renderScreens({
    path: '/Home',
    stored: { student: JSON.stringify({ name: 'x', apikey: 'K' }) },
    screens: { Home: Opener },
    // 844 / 120 is just over 7, so about eight entries fill the viewport whatever the list's
    // length.
    wrap: (app) => <VirtuosoMockContext.Provider value={{ viewportHeight: 844, itemHeight: 120 }}>{app}</VirtuosoMockContext.Provider>,
  });
  const button = await screen.findByRole('button', { name: 'open' });
  // The clock starts once the button is there, which leaves mounting the app out of the figure.
  const started = performance.now();
  await act(async () => {
    fireEvent.click(button);
  });
  // The throw makes waitFor try again; the first drawn entry ends the wait.
  await waitFor(() => {
    if (!visiblePage('Videos')?.querySelector('.video-item')) throw new Error('not yet');
  });
  const ms = performance.now() - started;
  const mounted = visiblePage('Videos')!.querySelectorAll('.video-item').length;
  // findByRole rejects when two buttons match, so this run's must be gone before the next.
  cleanup();
  return { ms, mounted };
}

it('video list: 10,000 videos against 100', () =>
  compareOpenings('the video list', { small: ['100 videos', contentsOf(100)], large: ['10,000 videos', contentsOf(10_000)] }, openOnce));
