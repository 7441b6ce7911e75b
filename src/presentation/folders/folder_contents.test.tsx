// @vitest-environment jsdom
import { IonContent, IonPage } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassContentsModel } from '../../domain/class_contents/class_contents_model';
import { Exams } from '../../domain/class_contents/exams';
import { Files } from '../../domain/class_contents/files';
import { FolderModel } from '../../domain/folders/folder_model';
import type { ShowType } from '../../domain/folders/show_type';
import { VideosModel } from '../../domain/videos/videos_model';
import { startHttpStub, type HttpStub } from '../../test_support/http_stub';
import { renderScreens, texts, visiblePage } from '../../test_support/screen_harness';
import { dismissOverlay } from '../core/overlay';
import { useNavigation } from '../core/routes/navigation';

let stub: HttpStub;
beforeAll(async () => {
  stub = await startHttpStub();
});
afterAll(() => stub.close());
beforeEach(() => {
  return () => vi.restoreAllMocks();
});
// Unmounts the screens first, then closes any overlay the test left open so that the next one
// starts without it; `act` flushes the updates this causes.
afterEach(() => {
  cleanup();
  act(() => dismissOverlay());
});

const folder = new FolderModel('1', '1', 'الباب الأول', '1');
/**
 * Holds one entry of each kind, so each section has a reason to appear and a missing heading can
 * be put down to the filter.
 */
const full = new ClassContentsModel({
  videos: [new VideosModel({ id: '5', title: 'شرح الجزء الأول' })],
  exams: [Exams.fromJson({ id: 5, title: 'واجب مراجعة', type: '0', end_date: '2027-01-01' })],
  files: [Files.fromJson({ id: 6, title: 'أوراق عمل' })],
});
const videosOnly = new ClassContentsModel({ videos: [new VideosModel({ id: '5', title: 'شرح الجزء الأول' })] });

/**
 * Stands in for the home screen and opens the folder by real navigation, passing the contents as
 * route arguments.
 */
function Opener({ contents }: { contents: ClassContentsModel }) {
  const nav = useNavigation();
  return (
    <IonPage data-route="Home">
      <IonContent>
        <button type="button" onClick={() => nav.push('FolderContents', { folderModel: folder, classContentsModel: contents })}>
          open folder
        </button>
      </IonContent>
    </IonPage>
  );
}

/**
 * Signs a student in through stored data; the key 'KEY' turns up again in the browse address
 * checked by the last test. The wait for the page is longer than the library's default of one
 * second.
 */
async function openFolder(contents: ClassContentsModel) {
  const shown = await renderScreens({
    path: '/Home',
    apiRoot: stub.apiRoot,
    stored: { student: JSON.stringify({ name: 'يوسف', apikey: 'KEY' }) },
    screens: { Home: () => <Opener contents={contents} /> },
  });
  fireEvent.click(await screen.findByRole('button', { name: 'open folder' }));
  await waitFor(() => expect(visiblePage('FolderContents')).not.toBeNull(), { timeout: 5000 });
  return shown;
}

/**
 * Headings come in document order, so comparing the list checks the order of the sections as well
 * as their presence. The folder page must be visible when this is called.
 */
const headings = () => [...visiblePage('FolderContents')!.querySelectorAll('h2')].map((h) => h.textContent);

/**
 * The filter button is looked up inside the visible page, but the menu entry in the whole
 * document.
 */
function choose(label: string) {
  fireEvent.click(within(visiblePage('FolderContents')!).getByRole('button', { name: texts.filter }));
  fireEvent.click(screen.getByRole('menuitem', { name: label }));
}

/**
 * Typed as a full record, so a new `ShowType` does not compile until it has a label here.
 */
const labelOf: Record<ShowType, string> = { all: texts.showAll, videos: texts.videos, exams: texts.exams, files: texts.files };

describe('the folder contents filter', () => {
  // Filters are chosen in the order listed and the last one decides. "Files then all" shows that
  // narrowing loses no section, and the folder without exams shows that an empty section has no
  // heading.
  it.each<[string, ClassContentsModel, ShowType[], string[]]>([
    ['a full folder, videos', full, ['videos'], [texts.videos]],
    ['a full folder, exams', full, ['exams'], [texts.exams]],
    ['a full folder, files', full, ['files'], [texts.files]],
    ['a full folder, files then all', full, ['files', 'all'], [texts.videos, texts.exams, texts.files]],
    ['a folder without exams, exams', videosOnly, ['exams'], []],
    ['a folder without exams, all', videosOnly, ['all'], [texts.videos]],
  ])('%s shows the sections %j', async (_name, contents, filters, shown) => {
    await openFolder(contents);
    expect(visiblePage('FolderContents')!.querySelector('ion-toolbar')!.textContent).toContain('الباب الأول');
    for (const filter of filters) choose(labelOf[filter]);
    await waitFor(() => expect(headings()).toEqual(shown));
  });

  // Goes back and opens the same folder again: had the choice of files outlived the screen, the
  // last check would find one heading instead of three.
  it('starts at all each time the folder opens', async () => {
    await openFolder(full);
    choose(texts.files);
    await waitFor(() => expect(headings()).toEqual([texts.files]));
    window.history.back();
    await waitFor(() => expect(visiblePage('Home')).not.toBeNull(), { timeout: 5000 });
    fireEvent.click(screen.getByRole('button', { name: 'open folder' }));
    await waitFor(() => expect(headings()).toEqual([texts.videos, texts.exams, texts.files]), { timeout: 5000 });
  });

  it("shows server titles as text and opens a file entry's first content", async () => {
    // The title is markup that would become an image element if it were inserted as HTML.
    const contents = new ClassContentsModel({ files: [Files.fromJson({ id: 6, title: '<img src=x onerror=alert(1)>' })] });
    stub.answer({
      json: {
        status: 'success',
        response: {
          file: { id: 6 },
          contents: [
            { id: 1, path: 'a.pdf' },
            { id: 2, path: 'b.pdf' },
          ],
        },
      },
    });
    const { services } = await openFolder(contents);
    const page = visiblePage('FolderContents')!;
    expect(page.querySelector('img')).toBeNull();
    // Finding the button by the literal tag text shows that the title was rendered as characters.
    fireEvent.click(within(page).getByRole('button', { name: /<img src=x/ }));
    // Contents are served from the server base, so the trailing "api/" is cut from the API root.
    // Of the two contents in the answer, a.pdf is opened because it comes first.
    await waitFor(() => expect(services.openedTabs).toEqual([`${stub.apiRoot.replace(/api\/$/, '')}usercontent/files/a.pdf`]));
    // The 6 is the entry's own id and KEY comes from the stored student.
    expect(stub.lastRequest().path).toBe('/api/file/browse/6/KEY');
  });
});
