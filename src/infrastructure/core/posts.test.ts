import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpStub, type HttpStub, type StubAnswer } from '../../test_support/http_stub';
import { Posts } from './posts';

let stub: HttpStub;
beforeAll(async () => {
  stub = await startHttpStub();
});
afterAll(() => stub.close());

describe('the secretariat text', () => {
  it.each<[string, StubAnswer, string]>([
    ['a success', { json: { status: 'success', response: '<p>السبت</p>' } }, '<p>السبت</p>'],
    ['a response that is an object', { json: { status: 'success', response: { a: 1 } } }, ''],
    ['a status "error"', { json: { status: 'error', response: '<p>x</p>' } }, ''],
    ['an HTML error page', { status: 500, text: '<html></html>' }, ''],
  ])('answers %s with its text', async (_case, answer, text) => {
    stub.answer(answer);
    expect(await new Posts(stub.apiRoot).getSecretarial()).toBe(text);
    expect(stub.lastRequest()).toMatchObject({ method: 'GET', path: '/api/secretarial' });
  });

  it('gives the empty text with no network', async () => {
    const closed = await startHttpStub();
    await closed.refuseConnections();
    expect(await new Posts(closed.apiRoot).getSecretarial()).toBe('');
  });
});
