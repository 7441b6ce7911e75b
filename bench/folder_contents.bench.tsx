/*
 * Renders a small Home screen whose button pushes the folder screen with ready-made contents, then
 * times the span from the click to the first video row and counts the mounted rows. `openOnce`
 * does this for one folder and leaves the document empty afterwards, so `compareOpenings` can call
 * it for both sizes. The contents travel as navigation parameters.
 */
import { IonContent, IonPage } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { performance } from 'node:perf_hooks';
import { VirtuosoMockContext } from 'react-virtuoso';
import { it } from 'vitest';
import { ClassContentsModel } from '../src/domain/class_contents/class_contents_model';
import { Exams } from '../src/domain/class_contents/exams';
import { Files } from '../src/domain/class_contents/files';
import { FolderModel } from '../src/domain/folders/folder_model';
import { VideosModel } from '../src/domain/videos/videos_model';
import { useNavigation } from '../src/presentation/core/routes/navigation';
import { renderScreens, visiblePage } from '../src/test_support/screen_harness';
import { compareOpenings, type Opening } from './screen_opening';

// Opening a folder of 10,000 entries against one of 100: how many entries are mounted, and how long
// the screen takes to show, as a ratio. The list measures a phone's viewport (844 px) through the
// list library's measuring context, which stands in for layout in jsdom.

function folderOf(n: number): ClassContentsModel {
  // The videos take the remainder, so the total is exactly n: 100 gives 33 exams, 33 files and 34
  // videos, and 10,000 gives 3,333, 3,333 and 3,334.
  const third = Math.floor(n / 3);
  return new ClassContentsModel({
    videos: Array.from({ length: n - 2 * third }, (_, i) => new VideosModel({ id: String(i), title: `درس ${i}`, description: 'شرح' })),
    exams: Array.from({ length: third }, (_, i) => Exams.fromJson({ id: i, title: `اختبار ${i}`, type: '1' })),
    files: Array.from({ length: third }, (_, i) => Files.fromJson({ id: i, title: `ملف ${i}` })),
  });
}

async function openOnce(contents: ClassContentsModel): Promise<Opening> {
  // Declared inside so that it closes over this call's contents.
  function Opener() {
    const nav = useNavigation();
    return (
      <IonPage data-route="Home">
        <IonContent>
          <button
            type="button"
            onClick={() => nav.push('FolderContents', { folderModel: new FolderModel('1', '1', 'مجلد', '1'), classContentsModel: contents })}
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
    // At 80 px a row, 844 px holds 10.55 rows, so about 11 are in view whatever the folder's size.
    wrap: (app) => <VirtuosoMockContext.Provider value={{ viewportHeight: 844, itemHeight: 80 }}>{app}</VirtuosoMockContext.Provider>,
  });
  const button = await screen.findByRole('button', { name: 'open' });
  // Started once Home's button is there, so the app's own start is not counted.
  const started = performance.now();
  await act(async () => {
    fireEvent.click(button);
  });
  // waitFor retries while the callback throws, so the error only means that no video row is
  // mounted yet.
  await waitFor(() => {
    if (!visiblePage('FolderContents')?.querySelector('.video-item')) throw new Error('not yet');
  });
  // Read before the rows are counted, which keeps the query over the page out of the time.
  const ms = performance.now() - started;
  const page = visiblePage('FolderContents')!;
  const mounted = page.querySelectorAll('.video-item, .file-widget, .exam-item').length;
  // Unmounts the app, so the next opening does not find this one's rows.
  cleanup();
  return { ms, mounted };
}

it('folder contents: 10,000 entries against 100', () =>
  compareOpenings('the folder contents screen', { small: ['100 entries', folderOf(100)], large: ['10,000 entries', folderOf(10_000)] }, openOnce));
