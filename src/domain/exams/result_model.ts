/*
 * Gathers an attempt's counts, grade, wrongly answered questions and server mark in one frozen
 * record. A caller with local results passes them to the constructor, while the reader for server
 * data fills in the marks alone. The map, equality and log forms hand each listed question to its
 * own matching method, so they change whenever that class does.
 */
import { recordText, requireObject, textOrEmpty } from '../core/json_readers';
import { QuestionsData } from './questions_data';

/**
 * Passing the values by name keeps the three numbers and the two texts from being swapped
 * unnoticed.
 */
export interface ResultFields {
  readonly questionsCount: number;
  readonly correctQuestionCount: number;
  readonly grade: number;
  readonly listWrong: readonly QuestionsData[];
  readonly degree: string;
  readonly degree_from: string;
}

/** The result of an attempt: the local counts and review, and the server's mark. */
export class ResultModel implements ResultFields {
  readonly questionsCount: number;
  readonly correctQuestionCount: number;
  readonly grade: number;
  readonly listWrong: readonly QuestionsData[];
  readonly degree: string;
  readonly degree_from: string;

  constructor(f: ResultFields) {
    this.questionsCount = f.questionsCount;
    this.correctQuestionCount = f.correctQuestionCount;
    this.grade = f.grade;
    // Copied before freezing: freezing the caller's array would make its later pushes throw, and
    // sharing it unfrozen would let them alter this record.
    this.listWrong = Object.freeze([...f.listWrong]);
    this.degree = f.degree;
    this.degree_from = f.degree_from;
    // Object.freeze is shallow, which is why the list above needs its own freeze; the questions in
    // it were frozen by their own constructor.
    Object.freeze(this);
  }

  /** The server's mark alone, from the "response" object of the result request. */
  static fromMapCustom(json: unknown): ResultModel {
    const o = requireObject(json, 'ResultModel');
    // Zero counts and an empty list mean here that nothing was counted locally. A degree of 8 with
    // a degree_from of "10" gives "8" and "10"; a null or missing mark gives "".
    return new ResultModel({
      questionsCount: 0,
      correctQuestionCount: 0,
      grade: 0,
      listWrong: [],
      degree: textOrEmpty(o.degree),
      degree_from: textOrEmpty(o.degree_from),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      questionsCount: this.questionsCount,
      correctQuestionCount: this.correctQuestionCount,
      grade: this.grade,
      listWrong: this.listWrong.map((q) => q.toMap()),
      degree: this.degree,
      degree_from: this.degree_from,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    // The length check is needed because every() walks just the other list: an empty one would
    // otherwise equal a list of three. Questions are compared by position, so the same ones in
    // another order are unequal.
    return (
      other instanceof ResultModel &&
      other.questionsCount === this.questionsCount &&
      other.correctQuestionCount === this.correctQuestionCount &&
      other.grade === this.grade &&
      other.degree === this.degree &&
      other.degree_from === this.degree_from &&
      other.listWrong.length === this.listWrong.length &&
      other.listWrong.every((q, i) => q.equals(this.listWrong[i]))
    );
  }

  toString(): string {
    return recordText('ResultModel', [
      ['questionsCount', String(this.questionsCount)],
      ['correctQuestionCount', String(this.correctQuestionCount)],
      ['grade', String(this.grade)],
      ['listWrong', `[${this.listWrong.map((q) => q.toString()).join(', ')}]`],
      ['degree', this.degree],
      ['degree_from', this.degree_from],
    ]);
  }
}
