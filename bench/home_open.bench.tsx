// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { bench, describe } from 'vitest';
import { stateHolderFactories } from '../src/wiring/state_holder_table';
import { configureInjection, loadFeatures } from '../src/injection';
import { Registry } from '../src/wiring/registry';
import { installPlatform } from '../src/platform/platform';
import { ClassContentsModel } from '../src/domain/class_contents/class_contents_model';
import { Exams } from '../src/domain/class_contents/exams';
import { FolderModel } from '../src/domain/folders/folder_model';
import { VideosModel } from '../src/domain/videos/videos_model';
import { success } from '../src/domain/core/result';
import { HomeSections } from '../src/presentation/home/home_bands';
import { createTestI18n, fakePlatform } from '../src/test_support/screen_harness';
import { StateHolders, StateHoldersContext } from '../src/presentation/core/state_holders';

// Opening the home screen's sections with 200 entries of each kind against 10: only the few shown are
// built, so the two should take about as long (vitest prints how many times faster the quicker is).

function contentsOf(n: number) {
  const videos = Array.from({ length: n }, (_, i) => new VideosModel({ id: String(i), title: `فيديو ${i}`, description: 'وصف' }));
  const exams = Array.from({ length: n }, (_, i) => Exams.fromJson({ id: i, title: `اختبار ${i}`, time: 30, type: '1' }));
  const folders = Array.from({ length: n }, (_, i) => new FolderModel(String(i), '1', `مجلد ${i}`, '1'));
  return { result: success(new ClassContentsModel({ videos, exams })), folders };
}

// The app's own registry and holders, as the shell makes them after sign-in, so every row finds what it
// reads (the exam rows their exam holder); nothing is tapped, so no request is sent.
installPlatform(fakePlatform());
const registry = new Registry();
await configureInjection(registry, { apiRoot: 'http://127.0.0.1:9/api/' });
await loadFeatures(registry);
const holders = new StateHolders(stateHolderFactories(registry));
const i18n = await createTestI18n('ar-EG');

function open(n: number) {
  const { result, folders } = contentsOf(n);
  return () => {
    act(() => {
      render(
        <I18nextProvider i18n={i18n}>
          <StateHoldersContext.Provider value={holders}>
            <HomeSections result={result} folders={folders} />
          </StateHoldersContext.Provider>
        </I18nextProvider>,
      );
    });
    cleanup();
  };
}

// Made to fail loudly here rather than as a NaN in the summary.
open(10)();
if (document.body.querySelectorAll('.video-item').length !== 0) throw new Error('not cleaned up');

describe('opening home: contents of 10 versus 200 of each kind', () => {
  bench('10 videos, folders and exams', open(10), { iterations: process.env.BENCH_QUICK ? 5 : 200 });
  bench('200 videos, folders and exams', open(200), { iterations: process.env.BENCH_QUICK ? 5 : 200 });
});
