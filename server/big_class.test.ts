import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_IDS } from './seed';
import { responseOf, startTestServer, type TestServer } from './test_support';

// The big class the benches measure: the seedExtra… settings add lessons, questions and messages to the
// seeded data, and the default adds none.

const extra = { seedExtraLessons: 40, seedExtraQuestions: 25, seedExtraMessages: 30 };

/** The first student's counts: lessons on Home, questions of the untimed homework, messages of the conversation. */
async function counts(t: TestServer): Promise<{ lessons: number; questions: number; messages: number }> {
  const key = await t.login();
  const [lists] = responseOf<Array<{ videos: Array<{ class_id: number; folder_id: number | null }> }>>(await t.get(`student-home/${key}`));
  const exam = responseOf<{ questions: unknown[] }>(await t.get(`exams/do/${SEED_IDS.untimedTrueFalseHomework}/${key}`));
  const messages = responseOf<unknown[]>(await t.post('messages', { apikey: key, section_id: String(SEED_IDS.sectionWithConversation) }));
  return { lessons: lists!.videos.length, questions: exam.questions.length, messages: messages.length };
}

let plain: TestServer;
let big: TestServer;
beforeAll(async () => {
  [plain, big] = await Promise.all([startTestServer(), startTestServer({ settings: extra })]);
});
afterAll(() => Promise.all([plain?.close(), big?.close()]));

describe('a big class', () => {
  it('adds the set numbers of lessons, questions and messages to the seeded ones', async () => {
    const [seeded, grown] = await Promise.all([counts(plain), counts(big)]);
    expect(grown).toEqual({
      lessons: seeded.lessons + extra.seedExtraLessons,
      questions: seeded.questions + extra.seedExtraQuestions,
      messages: seeded.messages + extra.seedExtraMessages,
    });
  });

  it.each([{ seedExtraLessons: -1 }, { seedExtraMessages: 1.5 }, { seedExtraQuestions: 1_000_000 }])('refuses %o', async (setting) => {
    await expect(startTestServer({ settings: setting })).rejects.toThrow(/seedExtra|must be/);
  });
});
