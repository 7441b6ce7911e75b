import type { Exams } from '../class_contents/exams';
import type { QuestionsData } from './questions_data';

/** An open attempt as kept on the phone, so a restart of the app does not cost the student it. */
export interface ExamAttemptRecord {
  readonly exam: Exams;
  /** The questions with the answers as last written. */
  readonly questions: readonly QuestionsData[];
  /** The fixed deadline in ms since the epoch; 0 = no time limit. */
  readonly deadline: number;
  readonly startedIndex: number;
  /** Whose attempt it is: a tag derived from the session key (never the key itself). */
  readonly owner: string;
  /** The student sent it, and the send did not get through: the answers wait to go, not to be changed. */
  readonly waiting?: boolean;
}

/**
 * The open attempt in the preferences store. The questions are written once when the attempt opens and
 * the answers on every change, so a long exam costs a small write per tap. Never throws: a failed write
 * is logged, an unreadable record counts as none.
 */
export interface IExamAttemptFacad {
  loadAttempt(): ExamAttemptRecord | null;
  saveAttempt(exam: Exams, questions: readonly QuestionsData[], deadline: number, startedIndex: number, owner: string): Promise<void>;
  saveAnswers(startedIndex: number, answers: readonly string[]): Promise<void>;
  clearAttempt(): Promise<void>;
  /** Marks the kept attempt as sent and waiting for the connection (cleared with the attempt). */
  markWaiting(): Promise<void>;
}

/** For a holder made without a store (tests): nothing is kept. */
export const noAttemptStore: IExamAttemptFacad = {
  loadAttempt: () => null,
  saveAttempt: () => Promise.resolve(),
  saveAnswers: () => Promise.resolve(),
  clearAttempt: () => Promise.resolve(),
  markWaiting: () => Promise.resolve(),
};
