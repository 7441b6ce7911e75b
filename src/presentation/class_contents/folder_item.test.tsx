// @vitest-environment jsdom
import { IonContent, IonPage } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startHttpStub, type HttpStub } from '../../test_support/http_stub';
import { renderScreens, visiblePage } from '../../test_support/screen_harness';
import { FolderModel } from '../../domain/folders/folder_model';
import { VideosModel } from '../../domain/videos/videos_model';
import { dismissOverlay, isOverlayShowing } from '../core/overlay';
import { useRouteArgs } from '../core/routes/navigation';
import { VideoItem } from './video_item';
import { FolderCustomPaint, folderPath } from './folder_custom_paint';
import { FolderItem } from './folder_item';

let stub: HttpStub;
/**
 * Null until a request is being held, then the function that lets its answer go. The stub and the
 * folder test share it.
 */
let releaseAnswer: (() => void) | null = null;
beforeAll(async () => {
  stub = await startHttpStub(async () => {
    // The first request after a reset to null waits here, which gives the test time to look at the
    // screen while the answer is pending. Later requests find the resolver already set and are
    // answered at once.
    if (releaseAnswer === null) await new Promise<void>((resolve) => (releaseAnswer = resolve));
    return { json: { status: 'success', response: [{ videos: [{ id: 7, title: 'داخل المجلد' }], files: [], exams: [], lives: [] }] } };
  });
});
afterAll(() => stub.close());
afterEach(() => {
  cleanup();
  act(() => dismissOverlay());
});

/**
 * The id 9 comes back in the folder_id of the expected request address, and the last argument is
 * the status under test.
 */
const folder = (status: string) => new FolderModel('9', '3', 'الوحدة الأولى', status);
const video = (title: string, description: string) => new VideosModel({ id: '7', title, description });

function Host({ items }: { items: React.ReactNode }) {
  return (
    <IonPage data-route="Home">
      <IonContent>{items}</IonContent>
    </IonPage>
  );
}

/**
 * Writes the received route arguments out as text, so a test can check what the tile handed over
 * without drawing the real folder screen.
 */
function FolderContentsStandIn() {
  const args = useRouteArgs('FolderContents');
  return (
    <IonPage data-route="FolderContents">
      <p>{`${args?.folderModel.title} / ${args?.classContentsModel.videos.map((v) => v.title).join()}`}</p>
    </IonPage>
  );
}

function VideoContentStandIn() {
  const args = useRouteArgs('VideoContent');
  return (
    <IonPage data-route="VideoContent">
      <p>{`lesson ${args?.videosModel.id}`}</p>
    </IonPage>
  );
}

/**
 * Starts on Home with a stored student whose apikey, KEY, becomes part of the request path the
 * folder test expects.
 */
async function show(items: React.ReactNode) {
  return renderScreens({
    path: '/Home',
    apiRoot: stub.apiRoot,
    stored: { student: JSON.stringify({ name: 'منى', apikey: 'KEY' }) },
    screens: { Home: () => <Host items={items} />, FolderContents: FolderContentsStandIn, VideoContent: VideoContentStandIn },
  });
}

describe('folder tile', () => {
  // An empty status must read as not available, just like 0, and neither may stop the folder from
  // opening.
  it.each<[string, string]>([
    ['1', 'Available'],
    ['0', 'Not available'],
    ['', 'Not available'],
  ])('with status "%s" says %s and still opens the folder under the overlay', async (status, label) => {
    // Without this reset the second and third cases would keep the resolver of the first, their
    // requests would be answered at once, and the overlay could be gone before it is checked.
    releaseAnswer = null;
    await show(<FolderItem color="#8A88B4" folderModel={folder(status)} />);
    const tile = await screen.findByRole('button', { name: new RegExp(`الوحدة الأولى.*${label}`) });
    fireEvent.click(tile);
    await waitFor(() => expect(isOverlayShowing()).toBe(true));
    // The overlay can show before the request has reached the stub, so the test waits for the held
    // request before it reads the address or releases the answer.
    await waitFor(() => expect(releaseAnswer).not.toBeNull());
    expect(stub.lastRequest().url).toBe('/api/student-home/KEY?folder_id=9');
    act(() => releaseAnswer!());
    await waitFor(() => expect(visiblePage('FolderContents')?.textContent).toBe('الوحدة الأولى / داخل المجلد'));
    // The busy indicator has gone; the empty cover that takes the rest of a double tap follows it.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The cover may outlast waitFor's default of one second, hence the longer limit.
    await waitFor(() => expect(isOverlayShowing()).toBe(false), { timeout: 5000 });
  });

  it('draws the folder shape with the given geometry', () => {
    // Each fraction is multiplied by the side, so 0.499575 of 100 gives 49.9575. folderPath rounds
    // to six decimals, which keeps floating-point noise out of this exact text comparison.
    expect(folderPath(100, 100)).toBe(
      'M 0 13 L 0 100 L 49.9575 100 Q 43.015 60.7275 31.25375 50.4125 C 21.83375 52.1875 20.29375 38.6425 12.75 37.5 Q 8.93625 35.96 0 13 Z',
    );
    // The component uses no hooks, so it can be called as a plain function and its default size
    // read from the returned element.
    const svg = FolderCustomPaint({ color: 'red' });
    expect([svg.props.width, svg.props.height]).toEqual([130, 65]);
  });
});

describe('video entry', () => {
  it('shows the title and description as text and opens the lesson with its record', async () => {
    // The title carries markup on purpose: the tags must appear literally in the button's name,
    // and no b element may be created from them.
    await show(<VideoItem videosModel={video('<b>الدرس</b>', 'مقدمة')} />);
    const entry = await screen.findByRole('button', { name: /<b>الدرس<\/b>.*مقدمة/ });
    expect(entry.querySelector('b')).toBeNull();
    fireEvent.click(entry);
    await waitFor(() => expect(visiblePage('VideoContent')?.textContent).toBe('lesson 7'));
  });

  it('shows only the play circle when title and description are empty, and keeps a name', async () => {
    await show(<VideoItem videosModel={video('', '')} />);
    // The name cannot come from visible text here, since the next check requires the button's text
    // to be empty.
    const entry = await screen.findByRole('button', { name: 'Open the video' });
    expect(entry.textContent).toBe('');
    expect(entry.querySelector('.play-circle')).not.toBeNull();
  });
});
