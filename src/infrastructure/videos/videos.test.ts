/*
 * Checks how the video facade sorts server answers into grant, refusal and failure, using real
 * HTTP requests to a local stub. Each test first tells the stub what to answer, then calls watch
 * and inspects the result or the request the stub recorded. The stub is shared by the tests, so an
 * answer has to be set before each request that reaches it. A second stub exists only to supply an
 * address where nobody answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpStub, type HttpStub, type StubAnswer } from '../../test_support/http_stub';
import { VideosModel } from '../../domain/videos/videos_model';
import { Videos } from './videos';

let stub: HttpStub;
let offlineUrl: string;
/**
 * The default root does not matter here, because getVideoData uses the full address it is given.
 */
const videos = new Videos();

beforeAll(async () => {
  stub = await startHttpStub();
  const closed = await startHttpStub();
  // The address is taken while the stub is still up; connections are refused from the next step
  // on.
  offlineUrl = `${closed.apiRoot}video/watch/7/KEY`;
  await closed.refuseConnections();
});
afterAll(() => stub.close());

const granted = { id: 7, title: 'الدرس', type: 'server', path: 'lesson-1.webm', watch_num: 3 };
/**
 * A function, not a constant, because the stub's address is known only after beforeAll has run.
 */
const watch = () => videos.getVideoData(`${stub.apiRoot}video/watch/7/KEY`);

describe('the watch request', () => {
  it('sends a GET to the given address with the GET headers', async () => {
    stub.answer({ json: { status: 'success', response: granted } });
    await watch();
    expect([stub.lastRequest().method, stub.lastRequest().url]).toEqual(['GET', '/api/video/watch/7/KEY']);
    expect(stub.lastRequest().headers['content-type']).toBe('text/html');
  });

  it('grants with a fresh record read from the "response" object', async () => {
    stub.answer({ json: { status: 'success', response: granted } });
    const answer = await watch();
    expect(answer.tag).toBe('grant');
    // Narrows the union so the compiler allows answer.video; a wrong tag has already thrown in the
    // line above.
    if (answer.tag !== 'grant') return;
    expect(answer.video.equals(VideosModel.fromJson(granted))).toBe(true);
    // The record holds text: the numbers 7 and 3 come back as '7' and '3', and the absent
    // hide_youtube as ''.
    expect([answer.video.id, answer.video.watch_num, answer.video.hide_youtube]).toEqual(['7', '3', '']);
  });

  it.each<[string, StubAnswer, unknown]>([
    ['a text', { json: { status: 'error', response: 'يجب حل الاختبار أولا' } }, 'يجب حل الاختبار أولا'],
    ['an object with "message"', { status: 404, json: { status: 'error', response: { message: 'غير متاح', code: 3 } } }, { message: 'غير متاح', code: 3 }],
    ['"Success" in another letter case', { json: { status: 'Success', response: granted } }, granted],
    ['a number', { json: { status: 'fail', response: 0 } }, 0],
    ['nothing under "response"', { json: { status: 'error' } }, undefined],
  ])('refuses with the server\'s "response" unchanged: %s', async (_case, answer, response) => {
    // The 404 row shows that a JSON body decides the outcome, not the HTTP status. The "Success"
    // row is refused even though it carries a complete video, since the comparison is exact.
    stub.answer(answer);
    expect(await watch()).toEqual({ tag: 'refusal', response });
  });

  it.each<[string, StubAnswer]>([
    ['a body that is not JSON', { text: '<html>502</html>', status: 502 }],
    ['a success whose "response" is a text', { json: { status: 'success', response: 'ok' } }],
    ['a success without "response"', { json: { status: 'success' } }],
    ['a JSON array', { json: [granted] }],
  ])('answers %s with serverError', async (_case, answer) => {
    // The second and third rows pass the status check and fail only while the video is read; the
    // array fails earlier, as it is no JSON object.
    stub.answer(answer);
    expect(await watch()).toEqual({ tag: 'failure', failure: 'serverError' });
  });

  it('answers no network with connecitonTimeout', async () => {
    expect(await videos.getVideoData(offlineUrl)).toEqual({ tag: 'failure', failure: 'connecitonTimeout' });
  });
});
