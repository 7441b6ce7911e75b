// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { VirtuosoGridMockContext, VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it } from 'vitest';
import { ClassContentsProvider } from '../../application/class_contents_provider/class_contents_provider';
import { FoldersProvider } from '../../application/folders/folders_provider';
import { ClassContentsModel } from '../../domain/class_contents/class_contents_model';
import { success } from '../../domain/core/result';
import { fixedSession } from '../../domain/core/student_session';
import { FolderModel } from '../../domain/folders/folder_model';
import { VideosModel } from '../../domain/videos/videos_model';
import { createTestI18n } from '../../test_support/screen_harness';
import type { StateHolderFactories } from '../../wiring/state_holder_table';
import { StateHolders, StateHoldersContext } from '../core/state_holders';
import { FoldersList } from '../folders/folders_list';
import { Videos } from './videos';
import { rgbOf } from '../../test_support/theme';

// The full lists draw only what fits on the screen, however long the class's lists are.

afterEach(cleanup);

/**
 * Far above the limits of 30 and 40 checked below, so a list that mounted everything could not
 * pass.
 */
const many = 10_000;

/**
 * jsdom does no layout, so the virtual lists would measure no height and have nothing to fill. The
 * mock contexts supply the sizes: 844 / 80 is about 11 list rows, and in the grid 390 / 180 gives
 * 2 columns with about 5 rows.
 */
async function show(screen: React.ReactNode, holders: Partial<StateHolderFactories>) {
  const i18n = await createTestI18n('ar-EG');
  const made = new StateHolders(holders as StateHolderFactories);
  return render(
    <I18nextProvider i18n={i18n}>
      <StateHoldersContext.Provider value={made}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 844, itemHeight: 80 }}>
          <VirtuosoGridMockContext.Provider value={{ viewportHeight: 844, viewportWidth: 390, itemHeight: 180, itemWidth: 180 }}>
            {screen}
          </VirtuosoGridMockContext.Provider>
        </VirtuosoMockContext.Provider>
      </StateHoldersContext.Provider>
    </I18nextProvider>,
  );
}

describe('full lists', () => {
  it('of 10,000 videos mount only a screenful, in the server order', async () => {
    // The provider's dependencies are empty objects because the result is set directly and no load
    // is run. A test that triggered a load would need real ones.
    const contents = new ClassContentsProvider({} as never, {} as never, fixedSession(''));
    contents.setClassContentsResult(
      success(new ClassContentsModel({ videos: Array.from({ length: many }, (_, i) => new VideosModel({ id: String(i), title: `فيديو ${i}` })) })),
    );
    const view = await show(<Videos />, { classContentsProvider: () => contents });
    const rows = view.container.querySelectorAll('.video-item');
    expect(rows.length).toBeGreaterThan(0);
    // Leaves room above the 11 or so rows that fit, for a few extra ones, while still proving that
    // the list is cut to the screen.
    expect(rows.length).toBeLessThan(30);
    expect(rows[0]!.textContent).toContain('فيديو 0');
  });

  it('of 10,000 folders mount only a screenful, each in its colour of the cycle', async () => {
    const folders = new FoldersProvider({} as never, {} as never);
    // The ids and titles count up from 0, and the list is set directly, without a request.
    folders.setListFolders(Array.from({ length: many }, (_, i) => new FolderModel(String(i), '1', `مجلد ${i}`, '1')));
    const view = await show(<FoldersList />, { foldersProvider: () => folders });
    const tiles = view.container.querySelectorAll<HTMLElement>('.folder-item-fill');
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.length).toBeLessThan(40);
    // Four colours repeat, so the fifth tile, at index 4, has the colour of the first. Checking
    // five tiles shows both the order and the return to the start.
    expect([...tiles].slice(0, 5).map((t) => rgbOf(t.style.backgroundColor))).toEqual([
      'rgb(138, 136, 180)',
      'rgb(244, 178, 105)',
      'rgb(116, 196, 116)',
      'rgb(100, 199, 214)',
      'rgb(138, 136, 180)',
    ]);
  });

  it('with a failed contents load show nothing at all', async () => {
    const contents = new ClassContentsProvider({} as never, {} as never, fixedSession(''));
    // A failure carries no value, so the page must test the tag before it reads the videos.
    contents.setClassContentsResult({ tag: 'failure', failure: 'serverError' });
    const view = await show(<Videos />, { classContentsProvider: () => contents });
    expect(view.container.querySelectorAll('.video-item')).toHaveLength(0);
  });
});
