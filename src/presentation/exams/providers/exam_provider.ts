import { ChangeNotifier } from '../../../application/core/change_notifier';
import { Exams } from '../../../domain/class_contents/exams';
import type { IApiClient } from '../../../domain/core/api_client';
import { failure, success, type Result } from '../../../domain/core/result';
import { fixedSession, type StudentSession } from '../../../domain/core/student_session';
import { noAttemptStore, type IExamAttemptFacad } from '../../../domain/exams/i_exam_attempt_facad';
import { QuestionsAnswers } from '../../../domain/exams/questions_answers';
import type { QuestionsData } from '../../../domain/exams/questions_data';
import { attemptOwner, somethingWentWrong } from '../../../domain/exams/exam_attempt';
import { ResultModel } from '../../../domain/exams/result_model';
import { showError, showInfo } from '../../core/overlay';
import { AnswersOutbox, defaultExamGraceMs } from './answers_outbox';
import { answerCode, chosenOptionNumber, gradeAttempt, rightOptionText } from './exam_grading';
import * as requests from './exam_requests';

/** The loading overlay's part in loading an exam; a port so the holder itself never draws. */
export interface ExamNotices {
  info(text: string): void;
  /** In place of the overlay when no usable answer came, so the tap is not met by nothing. */
  failed(text: string): void;
}

const overlayNotices: ExamNotices = { info: (text) => showInfo(text), failed: (text) => showError(text, { dismissOnTap: true }) };

/**
 * One exam attempt at a time: the exam, its questions with the student's answers, the question on
 * screen, the fixed deadline and the last result. Its four requests are in `exam_requests.ts` (over
 * the API client); it never throws to a screen. While an attempt is open it is kept in the preferences store, so a
 * restart of the app does not cost it.
 */
export class ExamProvider extends ChangeNotifier {
  listQuestions: readonly QuestionsData[] = [];
  selectedExam: Exams = Exams.initial;
  isExamStarted = false;
  startedIndex = 0;
  resultModel: ResultModel | null = null;
  listWrong: QuestionsData[] = [];
  listAnswers: string[] | null = null;
  /** The attempt's fixed deadline (ms since the epoch, 0 = no limit); null until the exam screen opens it. */
  deadline: number | null = null;
  private graded = false;
  private correctCount = 0;
  /** The last request failed for want of a connection (not for what the server said). */
  connectionLost = false;
  /** The answers sent while the connection was down. */
  readonly outbox: AnswersOutbox;

  constructor(
    readonly api: IApiClient,
    private readonly attempts: IExamAttemptFacad = noAttemptStore,
    private readonly notices: ExamNotices = overlayNotices,
    /** Whose requests these are, and against which server; signed out under the client's server by default. */
    readonly session: StudentSession = fixedSession(`${api.serverBaseUrl}api/`),
    examGraceMs: number = defaultExamGraceMs,
  ) {
    super();
    this.outbox = new AnswersOutbox(attempts, examGraceMs);
  }

  // The student's intents, each one request to the signed-in student's address.
  /** Loads an exam with its questions (exams/do). */
  openExam(examId: string): Promise<boolean> {
    return this.getQuestionsData(this.mine(this.doUrl, examId));
  }
  /** Asks whether the selected exam may start (exams/start). */
  start(): Promise<string> {
    return this.checkStartExam(this.mine(this.startUrl));
  }
  /** Posts the answers in wire form (exams/checkans). */
  send(): Promise<string> {
    return this.sendAnwers(this.mine(this.checkansUrl), this.listAnswers ?? []);
  }
  /** Asks for the selected exam's mark (exams/result). */
  fetchResult(): Promise<Result<string, ResultModel>> {
    return this.sendExamIsFinished(this.mine(this.resultUrl));
  }
  /** Takes the selected exam's answer key once the mark is in (exams/do again). */
  fetchAnswerKey(): Promise<boolean> {
    return this.takeAnswerKey(this.mine(this.doUrl));
  }
  /** One of the addresses below for the signed-in student, of the selected exam unless told. */
  private mine(url: (apiRoot: string, apiKey: string, examId: string) => string, examId = this.selectedExam.id): string {
    return url.call(this, this.session.apiRoot, this.session.key(), examId);
  }
  /** An option picture of this server. */
  pictureUrl(fileName: string): string {
    return this.imageUrl(this.session.apiRoot, fileName);
  }
  /** The signed-in student's mark on a kept attempt. */
  owner(): string {
    return attemptOwner(this.session.key());
  }

  // Addresses of the four requests (see exam_requests.ts).
  doUrl(apiRoot: string, apiKey: string, examId: string): string {
    return requests.doUrl(this.api, apiRoot, apiKey, examId);
  }
  startUrl(apiRoot: string, apiKey: string, examId: string): string {
    return requests.startUrl(this.api, apiRoot, apiKey, examId);
  }
  checkansUrl(apiRoot: string, apiKey: string): string {
    return requests.checkansUrl(this.api, apiRoot, apiKey);
  }
  resultUrl(apiRoot: string, apiKey: string, examId: string): string {
    return requests.resultUrl(this.api, apiRoot, apiKey, examId);
  }
  /** An option picture: the server base address (the API root without "api/") + "usercontent/exams/" + name. */
  imageUrl(apiRoot: string, fileName: string): string {
    return requests.imageUrl(apiRoot, fileName);
  }

  async getQuestionsData(url: string): Promise<boolean> {
    this.setIsLoading(true);
    const answer = await requests.requestQuestions(this.api, url);
    if (answer.tag === 'success') this.startAttempt(answer.value.exam, answer.value.questions);
    else if (answer.failure.kind === 'refused') this.notices.info(answer.failure.message);
    else {
      this.notices.failed(somethingWentWrong);
      console.log(`ExamProvider.getQuestionsData: ${answer.failure.reason}`);
    }
    this.setIsLoading(false);
    return answer.tag === 'success';
  }

  async checkStartExam(url: string): Promise<string> {
    const answer = await requests.requestStart(this.api, url);
    if (answer.tag === 'success') return answer.value;
    console.log(`ExamProvider.checkStartExam: ${answer.failure}`);
    return '';
  }

  async sendAnwers(url: string, answers: readonly string[]): Promise<string> {
    this.connectionLost = false;
    const answer = await requests.requestCheckAnswers(this.api, url, answers, () => (this.connectionLost = true));
    if (answer.tag === 'success') return answer.value;
    if (answer.failure !== null) console.log(`ExamProvider.sendAnwers: ${answer.failure}`);
    return '';
  }

  /** The error side carries the server's message (or "حدث خطأ"); a result closes the stored attempt. */
  async sendExamIsFinished(url: string): Promise<Result<string, ResultModel>> {
    this.connectionLost = false;
    const answer = await requests.requestResult(this.api, url, () => (this.connectionLost = true));
    if (answer.tag === 'failure') {
      if (answer.failure.fault !== undefined) console.log(`ExamProvider.sendExamIsFinished: ${answer.failure.fault}`);
      return failure(answer.failure.text);
    }
    const result = answer.value;
    console.log(`ExamProvider: result ${result.toString()}`);
    void this.attempts.clearAttempt();
    return success(result);
  }

  /**
   * Whether the questions held came without their answer key: a server may keep it until the attempt
   * has its mark. Then it is fetched once the mark is in (`takeAnswerKey`), before the review is built.
   */
  get lacksAnswerKey(): boolean {
    return this.listQuestions.length > 0 && this.listQuestions.every((q) => q.correct === '');
  }

  /**
   * Asks "exams/do" again after the mark and takes each question's right answer from it, keeping the
   * student's answers. False when the answer did not come or still carries no key for every question.
   */
  async takeAnswerKey(url: string): Promise<boolean> {
    this.connectionLost = false;
    const answer = await requests.requestAnswerKey(this.api, url, () => (this.connectionLost = true));
    if (answer.tag === 'failure') {
      console.log(`ExamProvider.takeAnswerKey: ${answer.failure}`);
      return false;
    }
    const key = answer.value;
    if (this.listQuestions.some((q) => (key.get(q.id) ?? '') === '')) {
      console.log('ExamProvider.takeAnswerKey: TypeError: exams/do: no answer key after the mark');
      return false;
    }
    this.listQuestions = this.listQuestions.map((q) => q.withCorrect(key.get(q.id)!));
    this.graded = false;
    return true;
  }

  /** Grades the attempt locally once; the server's mark is joined to the counts. */
  getExamResult(server: ResultModel): void {
    if (!this.graded) {
      const graded = gradeAttempt(this.listQuestions);
      this.listQuestions = graded.questions;
      this.listWrong = graded.wrong;
      this.correctCount = graded.correct;
      this.graded = true;
    }
    const correct = this.correctCount;
    this.setResultModel(
      new ResultModel({
        questionsCount: this.listQuestions.length,
        correctQuestionCount: correct,
        grade: correct,
        listWrong: this.listWrong,
        degree: server.degree,
        degree_from: server.degree_from,
      }),
    );
  }

  createAnswersToApi(): void {
    this.listAnswers = this.listQuestions.map((q) => new QuestionsAnswers(q.id, answerCode(q)).toJson());
  }

  setQuestionAnswer(answer: string, index: number): void {
    const q = this.listQuestions[index];
    if (!q || q.mySolve === answer) return;
    const next = [...this.listQuestions];
    next[index] = q.withSolve(answer);
    this.listQuestions = next;
    this.notifyListeners();
    this.keepAnswers();
  }

  /** How many questions have an answer; counted once per change of the list. */
  get answeredCount(): number {
    if (this.countedList !== this.listQuestions) {
      this.countedList = this.listQuestions;
      this.counted = this.listQuestions.reduce((n, q) => (q.isAnswered ? n + 1 : n), 0);
    }
    return this.counted;
  }
  private countedList: readonly QuestionsData[] | null = null;
  private counted = 0;

  checkUnAnsweredQuestion(): number {
    return this.listQuestions.findIndex((q) => !q.isAnswered);
  }

  getCorrectAnswer(question: QuestionsData): string {
    return rightOptionText(question);
  }

  backCorrectToOrginal(question: QuestionsData): string {
    return chosenOptionNumber(question);
  }

  increaseQuestionsIndex(): void {
    if (this.startedIndex < this.listQuestions.length - 1) this.moveTo(this.startedIndex + 1);
  }

  decreseQuestionsIndex(): void {
    if (this.startedIndex > 0) this.moveTo(this.startedIndex - 1);
  }

  setStartedIndexToIndex(index: number): void {
    this.moveTo(index);
  }

  setStartedIndexToEnd(): void {
    this.moveTo(Math.max(0, this.listQuestions.length - 1));
  }

  intializeExam(): void {
    this.moveTo(0);
  }

  setIsExamStarted(started: boolean): void {
    this.isExamStarted = started;
    this.notifyListeners();
  }

  setSelectedExam(exam: Exams): void {
    this.selectedExam = exam;
    this.notifyListeners();
  }

  setListQuestions(list: readonly QuestionsData[]): void {
    this.listQuestions = list;
    this.graded = false;
    this.notifyListeners();
  }

  setResultModel(result: ResultModel): void {
    this.resultModel = result;
    this.notifyListeners();
  }

  setIsLoading(_loading: boolean): void {
    this.notifyListeners();
  }

  /** Fixes the deadline once per attempt (now + the exam's minutes) and starts keeping the attempt. */
  openAttempt(now: number = Date.now(), owner = ''): number {
    if (this.deadline === null) {
      this.outbox.reset();
      // A missing "time" counts as no limit.
      const t = this.selectedExam.time;
      const minutes = t !== null && t > 0 ? t : 0;
      this.deadline = minutes === 0 ? 0 : now + minutes * 60000;
      void this.attempts.saveAttempt(this.selectedExam, this.listQuestions, this.deadline, this.startedIndex, owner);
    }
    return this.deadline;
  }

  /** Leaving the exam without sending drops the attempt here and in the store. */
  dropAttempt(): void {
    this.deadline = null;
    void this.attempts.clearAttempt();
  }

  /** A stored attempt, put back as it was (same deadline, answers and question); false when none is stored. */
  restoreAttempt(owner: string): boolean {
    const stored = this.attempts.loadAttempt();
    if (!stored || stored.owner !== owner) return false;
    this.outbox.reset();
    this.selectedExam = stored.exam;
    this.listQuestions = stored.questions;
    this.graded = false;
    this.resultModel = null;
    this.listAnswers = null;
    this.deadline = stored.deadline;
    this.startedIndex = stored.startedIndex;
    this.isExamStarted = true;
    this.notifyListeners();
    return true;
  }

  /** Whether an attempt is stored, without touching the one in memory. */
  storedAttempt(owner: string): { deadline: number; title: string; waiting: boolean } | null {
    const stored = this.attempts.loadAttempt();
    return stored && stored.owner === owner ? { deadline: stored.deadline, title: stored.exam.title, waiting: stored.waiting === true } : null;
  }

  private startAttempt(exam: Exams, questions: QuestionsData[]): void {
    this.selectedExam = exam;
    this.listQuestions = questions;
    this.graded = false;
    this.listWrong = [];
    this.listAnswers = null;
    this.deadline = null;
  }

  private moveTo(index: number): void {
    if (index === this.startedIndex) return;
    this.startedIndex = index;
    this.notifyListeners();
    if (this.deadline !== null) this.keepAnswers();
  }

  private keepAnswers(): void {
    if (this.deadline === null) return;
    void this.attempts.saveAnswers(
      this.startedIndex,
      this.listQuestions.map((q) => q.mySolve),
    );
  }
}
