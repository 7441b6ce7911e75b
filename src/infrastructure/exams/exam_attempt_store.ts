/*
 * Keeps one open exam attempt in the preferences, spread over three keys: the attempt itself, the
 * latest answers with the question on screen, and a mark that the answers wait to be sent.
 * loadAttempt joins them into one record, or gives null if there is no usable attempt. The answers
 * and the mark do not say which attempt they belong to, so saveAttempt has to come first and
 * removes both.
 */
import { Exams } from '../../domain/class_contents/exams';
import { isJsonObject, requireArray } from '../../domain/core/json_readers';
import type { ExamAttemptRecord, IExamAttemptFacad } from '../../domain/exams/i_exam_attempt_facad';
import { QuestionsData } from '../../domain/exams/questions_data';
import type { PreferencesHandle } from '../../platform/preferences';

const attemptKey = 'examAttempt';
/**
 * Kept apart from the attempt so that saving an answer does not rewrite the exam and its
 * questions.
 */
const answersKey = 'examAttemptAnswers';
const waitingKey = 'examAttemptWaiting';

export class ExamAttemptStore implements IExamAttemptFacad {
  constructor(private readonly prefs: PreferencesHandle) {}

  loadAttempt(): ExamAttemptRecord | null {
    const raw = this.prefs.getString(attemptKey);
    if (raw === null) return null;
    try {
      const o: unknown = JSON.parse(raw);
      // The type check alone is not enough: JSON text such as 1e999 parses to Infinity.
      if (!isJsonObject(o) || typeof o.deadline !== 'number' || !Number.isFinite(o.deadline)) throw new TypeError('attempt: bad shape');
      const exam = Exams.fromJson(o.exam);
      let questions = requireArray(o.questions, 'attempt questions').map((q) => QuestionsData.fromMap(q));
      if (questions.length === 0) throw new TypeError('attempt: no questions');
      let startedIndex = typeof o.startedIndex === 'number' ? o.startedIndex : 0;
      const answersRaw = this.prefs.getString(answersKey);
      if (answersRaw !== null) {
        const a: unknown = JSON.parse(answersRaw);
        // Answers belong to questions by position, so a list of another length is ignored whole,
        // along with its index.
        if (isJsonObject(a) && Array.isArray(a.answers) && a.answers.length === questions.length) {
          const answers = a.answers;
          questions = questions.map((q, i) => q.withSolve(typeof answers[i] === 'string' ? answers[i] : ''));
          if (typeof a.startedIndex === 'number') startedIndex = a.startedIndex;
        }
      }
      // Brings the index to a whole number within the list: with 3 questions, 7 becomes 2, -1
      // becomes 0 and 1.9 becomes 1. The upper bound is valid because an empty list was refused
      // above.
      startedIndex = Math.min(Math.max(0, Math.trunc(startedIndex)), questions.length - 1);
      return {
        exam,
        questions,
        deadline: o.deadline,
        startedIndex,
        owner: typeof o.owner === 'string' ? o.owner : '',
        waiting: this.prefs.getString(waitingKey) === '1',
      };
    } catch (error) {
      console.log(`ExamAttemptStore: stored attempt unreadable: ${String(error)}`);
      return null;
    }
  }

  async saveAttempt(exam: Exams, questions: readonly QuestionsData[], deadline: number, startedIndex: number, owner: string): Promise<void> {
    const record = { exam: exam.toMap(), questions: questions.map((q) => q.toMap()), deadline, startedIndex, owner };
    await this.guard(async () => {
      // The old answers and mark go before the new attempt is written, so a stop halfway cannot
      // leave them attached to it. If a removal fails, the attempt is not written either.
      await this.prefs.remove(answersKey);
      await this.prefs.remove(waitingKey);
      await this.prefs.setString(attemptKey, JSON.stringify(record));
    });
  }

  async saveAnswers(startedIndex: number, answers: readonly string[]): Promise<void> {
    await this.guard(() => this.prefs.setString(answersKey, JSON.stringify({ startedIndex, answers })));
  }

  async clearAttempt(): Promise<void> {
    await this.guard(async () => {
      // Removed first because without this key loadAttempt gives null, even if the other two
      // removals do not happen.
      await this.prefs.remove(attemptKey);
      await this.prefs.remove(answersKey);
      await this.prefs.remove(waitingKey);
    });
  }

  async markWaiting(): Promise<void> {
    await this.guard(() => this.prefs.setString(waitingKey, '1'));
  }

  /**
   * Logs a failed write and resolves normally, so callers cannot learn that nothing was stored.
   */
  private async guard(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      console.log(`ExamAttemptStore: write failed: ${String(error)}`);
    }
  }
}
