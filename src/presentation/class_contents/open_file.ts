import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { staysUnder } from '../../domain/core/stays_under';
import type { Contents } from '../../domain/folders/contents';
import { useFailureKey } from '../core/load_failed';
import { useStudentRequest } from '../core/student_request';
import { showError, showInfo } from '../core/overlay';
import { useMyChromeSafariBrowser } from '../core/my_broswer';
import { useStateHolderOnce } from '../core/state_holders';
import { readFileAnswer } from './file_answer';

// Fetches a file's contents under the overlay and opens the first one in the caller's own browser tab.
// Shared by the lesson screen's file button and the folder's file entries.

export interface OpenFile {
  /** getFileContent: fetch the file's contents and show the first one. */
  getFileContent(fileId: string): void;
  /** watchFile: open one content in the browser tab. */
  watchFile(contents: Contents): void;
}

export function useOpenFile(): OpenFile {
  const { t } = useTranslation();
  const files = useStateHolderOnce('filesProvider');
  const browser = useMyChromeSafariBrowser();
  const run = useStudentRequest('OpenFile');
  const failureKey = useFailureKey();

  const watchFile = useCallback(
    (contents: Contents) => {
      const folder = files.filesFolder;
      const url = files.contentUrl(contents);
      if (!staysUnder(folder, url)) {
        console.log(`watchFile: not under the files folder: ${url}`);
        return;
      }
      browser.open(url).catch((error: unknown) => console.log(`watchFile: browser tab: ${String(error)}`));
    },
    [browser, files],
  );

  const getFileContent = useCallback(
    (fileId: string) => {
      run(
        () => files.openFile(fileId),
        (answer) => {
          if (answer.tag === 'failure') {
            void failureKey(answer.failure).then((key) => showInfo(t(key), { dismissOnTap: true, duration: 3000 }));
            return;
          }
          const read = readFileAnswer(answer.value);
          if (read.tag === 'open') watchFile(read.contents);
          else if (read.tag === 'refused') showError(read.text, { dismissOnTap: true });
          else if (read.tag === 'unreadable') showInfo(t('serverError'), { dismissOnTap: true, duration: 3000 });
        },
      );
    },
    [failureKey, files, run, t, watchFile],
  );

  return { getFileContent, watchFile };
}
