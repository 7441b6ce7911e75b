/*
 * Exercises the live join flow over real HTTP against one server shared by the whole suite. A test
 * signs in, takes the join address from the student's home record, appends a name and reads the
 * JSON answer; when the status is good, the room link in it can be fetched in turn. The refusal
 * cases start from a valid address or link and change one part of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STUDENTS } from './seed';
import { responseOf, startTestServer, type TestServer } from './test_support';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * Signs in anew at each call and takes the first live of the first list, so a student without
 * lives fails here and not in the assertions.
 */
async function studentUrl(student: (typeof DEMO_STUDENTS)[number] = DEMO_STUDENTS[0]): Promise<string> {
  const key = await t.login(student);
  const [lists] = responseOf<Array<{ lives: Array<{ student_url: string }> }>>(await t.get(`student-home/${key}?show_only=lives`));
  return lists!.lives[0]!.student_url;
}

const join = async (url: string) => (await fetch(url)).json() as Promise<{ status: unknown; urltologinstu: unknown }>;

describe('joining a live session', () => {
  it("points the live record at the server's own join address, ready for the name", async () => {
    const url = await studentUrl();
    expect(url.startsWith(`${t.server.baseUrl}api/`)).toBe(true);
    expect(url.endsWith('?name=')).toBe(true);
  });

  it('answers "good" with a room link whose page shows the name escaped', async () => {
    const name = 'يوسف <script>alert(1)</script>';
    const answer = await join((await studentUrl()) + encodeURIComponent(name));
    expect(answer.status).toBe('good');
    expect(typeof answer.urltologinstu).toBe('string');

    const room = await fetch(answer.urltologinstu as string);
    expect(room.status).toBe(200);
    expect(room.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await room.text();
    expect(html).toContain('يوسف &#60;script&#62;alert(1)&#60;/script&#62;');
    expect(html).not.toContain('<script>');
  });

  it('answers another status while the session is off', async () => {
    // Relies on the second demo student's first listed live being off.
    const answer = await join((await studentUrl(DEMO_STUDENTS[1])) + 'x');
    expect(answer.status).not.toBe('good');
    expect(answer.urltologinstu).toBe('');
  });

  it.each([
    ['a changed signature', (u: string) => u.replace(/\/[^/?]+\?name=$/, '/forged?name=')],
    ['another student id', (u: string) => u.replace('/1001/', '/1002/')],
    ['another session', (u: string) => u.replace('/join/1/', '/join/2/')],
  ])('refuses a join address with %s', async (_case, change) => {
    const url = await studentUrl();
    const changed = change(url);
    // `replace` returns its input when nothing matches. Without this check, seed data with another
    // student id or live number would send the valid address unchanged.
    expect(changed).not.toBe(url);
    expect((await join(changed + 'x')).status).not.toBe('good');
  });

  it('refuses a room link with a forged ticket', async () => {
    const answer = await join((await studentUrl()) + 'x');
    const forged = (answer.urltologinstu as string).replace(/ticket=[^&]+/, 'ticket=forged');
    expect((await fetch(forged)).status).toBe(403);
  });
});
