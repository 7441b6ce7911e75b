// Opening an exam from a lesson arrives with the exam flow; until then the lesson offers no exam buttons.
export function useGotoExam(): ((examId: string) => void) | null {
  return null;
}
