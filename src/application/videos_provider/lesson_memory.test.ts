/*
 * Covers how a lesson's place is remembered and offered again. The pure rules come first, for when
 * to offer a resume point and how to show it as a clock. After them a provider on an in-memory
 * store saves positions and speed, which are read back through that same rule. Tests also write
 * the stored entry directly, or parse it, to see damaged data and the size limit.
 */
import { describe, expect, it } from 'vitest';
import { clockText, resumeOffer } from '../../domain/videos/lesson_position';
import { LoginSuccessResponse } from '../../domain/login/login_success_response';
import { contentsFixture } from '../../test_support/contents_fixture';
import { VideosProvider } from './videos_provider';

// Lessons that remember: the place of each lesson and the speed, per student on this device, and the
// rule that decides whether resuming is offered.

describe('the resume offer', () => {
  // With 600 seconds the last 5 % begins at 600 × 0.95 = 570, so 569 is still offered and 570 is
  // not. A duration of 0 leaves no end to measure against, and the place is offered as it is.
  it.each<[string, { seconds: number; duration: number } | null, number | null]>([
    ['nothing saved', null, null],
    ['barely started', { seconds: 2, duration: 600 }, null],
    ['half way, whole seconds offered', { seconds: 300.7, duration: 600 }, 300],
    ['just before the last 5 %', { seconds: 569, duration: 600 }, 569],
    ['in the last 5 %', { seconds: 570, duration: 600 }, null],
    ['at the very end', { seconds: 600, duration: 600 }, null],
    ['a length the player never told', { seconds: 42, duration: 0 }, 42],
  ])('%s', (_case, position, offered) => {
    expect(resumeOffer(position)).toBe(offered);
  });

  // Fractions are cut off, not rounded, and minutes run past 59 instead of becoming hours: 4503 =
  // 75 × 60 + 3 gives `75:03`.
  it.each([
    [0, '00:00'],
    [65.9, '01:05'],
    [4503, '75:03'],
  ])('shows %s seconds as %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});

/**
 * The stored student has id `12`, which is why the tests below find the memory under
 * `lessonMemory.12`.
 */
async function device() {
  const f = await contentsFixture({
    apiRoot: 'http://127.0.0.1:9/api/',
    stored: { student: LoginSuccessResponse.fromJson({ id: '12', apikey: 'K' }).toJson() },
  });
  const provider = new VideosProvider(f.videos, f.shared, f.apiRoot, f.lessons);
  return { ...f, provider };
}

describe('the lesson memory', () => {
  it("keeps each lesson's place and the speed for the signed-in student only", async () => {
    const { provider, shared } = await device();
    expect(provider.playbackSpeed()).toBe(1);
    await provider.rememberPosition('7', { seconds: 125, duration: 600 });
    await provider.rememberPosition('8', { seconds: 30, duration: 60 });
    await provider.setPlaybackSpeed(1.5);
    expect([provider.resumePoint('7'), provider.resumePoint('8'), provider.resumePoint('9')]).toEqual([125, 30, null]);
    expect(provider.playbackSpeed()).toBe(1.5);

    // Another student on the same device starts with nothing of the first one's.
    await shared.saveStudentData(LoginSuccessResponse.fromJson({ id: '99', apikey: 'K2' }));
    expect(provider.resumePoint('7')).toBeNull();
    expect(provider.playbackSpeed()).toBe(1);
    // And the first finds theirs again, after logging out and in.
    await shared.logout();
    // The key is now `K3` instead of `K`, yet the memory returns: it belongs to the student id,
    // not to the session.
    await shared.saveStudentData(LoginSuccessResponse.fromJson({ id: '12', apikey: 'K3' }));
    expect(provider.resumePoint('7')).toBe(125);
    expect(provider.playbackSpeed()).toBe(1.5);
  });

  it('reads a damaged or foreign entry as nothing remembered', async () => {
    const { provider, store, prefs } = await device();
    // A speed of 3 is not accepted and reads as 1. Bad positions are dropped one by one: `7` lacks
    // its duration, `8` has text for seconds and the bare 5 is no entry, while `9` at 40 of 100
    // survives.
    await prefs.setString('lessonMemory.12', '{"speed":3,"positions":[["7",10],["8","x",1],["9",40,100],5]}');
    expect(store.data.get('lessonMemory.12')).toContain('"speed":3');
    expect(provider.playbackSpeed()).toBe(1);
    expect([provider.resumePoint('7'), provider.resumePoint('8'), provider.resumePoint('9')]).toEqual([null, null, 40]);
    await prefs.setString('lessonMemory.12', 'not json');
    expect(provider.resumePoint('9')).toBeNull();
  });

  it('keeps only the most recent lessons', async () => {
    const { provider, store } = await device();
    // 205 lessons go in, numbered 0 to 204. With room for 200, the range 5 to 204 remains.
    for (let i = 0; i < 205; i++) await provider.rememberPosition(String(i), { seconds: 10, duration: 100 });
    // Saving an old lesson again makes it recent.
    await provider.rememberPosition('3', { seconds: 20, duration: 100 });
    const positions = (JSON.parse(store.data.get('lessonMemory.12')!) as { positions: unknown[] }).positions;
    expect(positions).toHaveLength(200);
    // The newer place, 20, is returned rather than the 10 saved in the loop.
    expect(provider.resumePoint('3')).toBe(20);
    // 0 to 4 went first; bringing 3 back pushed out 5, the oldest then.
    expect(['0', '4', '5'].map((id) => provider.resumePoint(id))).toEqual([null, null, null]);
    expect(provider.resumePoint('6')).toBe(10);
    expect(provider.resumePoint('204')).toBe(10);
  });
});
