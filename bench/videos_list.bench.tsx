import { IonContent, IonPage } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { performance } from 'node:perf_hooks';
import { VirtuosoMockContext } from 'react-virtuoso';
import { it, vi } from 'vitest';
import { ClassContentsModel } from '../src/domain/class_contents/class_contents_model';
import { success } from '../src/domain/core/result';
import { VideosModel } from '../src/domain/videos/videos_model';
import { useNavigation } from '../src/presentation/core/routes/navigation';
import { useStateHolderOnce } from '../src/presentation/core/state_holders';
import { renderScreens, visiblePage } from '../src/test_support/screen_harness';

// Opening the class's video list with 10,000 videos against 100: how many entries are mounted, and how
// long the screen takes to show, as a ratio. The list measures a phone's viewport (844 px) through the
// list library's measuring context, which stands in for layout in jsdom.

const contentsOf = (n: number) =>
  new ClassContentsModel({ videos: Array.from({ length: n }, (_, i) => new VideosModel({ id: String(i), title: `درس ${i}`, description: 'شرح' })) });

async function openOnce(contents: ClassContentsModel): Promise<{ ms: number; mounted: number }> {
  function Opener() {
    const nav = useNavigation();
    const classContents = useStateHolderOnce('classContentsProvider');
    return (
      <IonPage data-route="Home">
        <IonContent>
          <button
            type="button"
            onClick={() => {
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
    wrap: (app) => <VirtuosoMockContext.Provider value={{ viewportHeight: 844, itemHeight: 120 }}>{app}</VirtuosoMockContext.Provider>,
  });
  const button = await screen.findByRole('button', { name: 'open' });
  const started = performance.now();
  await act(async () => {
    fireEvent.click(button);
  });
  await waitFor(() => {
    if (!visiblePage('Videos')?.querySelector('.video-item')) throw new Error('not yet');
  });
  const ms = performance.now() - started;
  const mounted = visiblePage('Videos')!.querySelectorAll('.video-item').length;
  cleanup();
  return { ms, mounted };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

it('video list: 10,000 videos against 100', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const small = contentsOf(100);
  const large = contentsOf(10_000);
  await openOnce(small); // the screen's code is fetched and warmed once
  const runs: Record<'small' | 'large', Array<{ ms: number; mounted: number }>> = { small: [], large: [] };
  for (let i = 0; i < 7; i++) {
    runs.small.push(await openOnce(small));
    runs.large.push(await openOnce(large));
  }
  const s = median(runs.small.map((r) => r.ms));
  const l = median(runs.large.map((r) => r.ms));
  vi.restoreAllMocks();
  console.log('Opening the video list');
  console.log(`  100 videos: ${s.toFixed(1)} ms, ${runs.small[0]!.mounted} entries mounted`);
  console.log(`  10,000 videos: ${l.toFixed(1)} ms, ${runs.large[0]!.mounted} entries mounted`);
  console.log(`  ratio 10,000 : 100 = ${(l / s).toFixed(2)} (aim: within 2; mounted entries: a screenful)`);
});
