import type { QuestionsData } from '../../../domain/exams/questions_data';

// The answer sheet's two rules: how an answer goes out, and how the review is counted.

/** The right option's text: "correct" "1".."4" picks an option; any other value means the first. */
export function rightOptionText(q: QuestionsData): string {
  switch (q.correct) {
    case '2':
      return q.ans2;
    case '3':
      return q.ans3;
    case '4':
      return q.ans4;
    default:
      return q.ans1;
  }
}

/** The number of the first option whose text is the answer; "1" when none is. */
export function chosenOptionNumber(q: Pick<QuestionsData, 'mySolve' | 'ans1' | 'ans2' | 'ans3' | 'ans4'>): string {
  const options = [q.ans1, q.ans2, q.ans3, q.ans4];
  const i = options.indexOf(q.mySolve);
  return i < 0 ? '1' : String(i + 1);
}

/** The wire code: the option number for multiple choice, the stored answer unchanged for any other type. */
export function answerCode(q: QuestionsData): string {
  return q.type === '0' ? chosenOptionNumber(q) : q.mySolve;
}

export interface GradedAttempt {
  /** The questions with "correct" rewritten to the right answer's display text where answered wrongly. */
  readonly questions: QuestionsData[];
  readonly wrong: QuestionsData[];
  readonly correct: number;
}

/** Counts the right answers and lists the wrong ones; other question types are neither. */
export function gradeAttempt(list: readonly QuestionsData[]): GradedAttempt {
  let correct = 0;
  const wrong: QuestionsData[] = [];
  const questions = list.map((q) => {
    // An unanswered question is wrong even where the right option has no text.
    if (q.type === '0') {
      const right = rightOptionText(q);
      if (q.isAnswered && right === q.mySolve) {
        correct += 1;
        return q;
      }
      const rewritten = q.withCorrect(right);
      wrong.push(rewritten);
      return rewritten;
    }
    if (q.type === '1') {
      if (q.mySolve === q.correct) {
        correct += 1;
        return q;
      }
      const rewritten = q.withCorrect(q.correct === '2' ? 'خطأ' : 'صح');
      wrong.push(rewritten);
      return rewritten;
    }
    return q;
  });
  return { questions, wrong, correct };
}
