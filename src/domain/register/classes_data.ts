import { recordText, requireObject, textOrNull } from '../core/json_readers';

/** One class a new student can join. The empty record means that no class has been chosen yet. */
export class ClassesData {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static empty(): ClassesData {
    return new ClassesData('', '');
  }

  static fromJson(json: unknown): ClassesData {
    const o = requireObject(json, 'ClassesData');
    return new ClassesData(textOrNull(o.id), textOrNull(o.name));
  }

  /** True for the empty record: no class chosen. */
  isEmpty(): boolean {
    return this.id === '';
  }

  toMap(): { id: string; name: string } {
    return { id: this.id, name: this.name };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof ClassesData && other.id === this.id && other.name === this.name;
  }

  toString(): string {
    return recordText('ClassesData', [
      ['id', this.id],
      ['name', this.name],
    ]);
  }
}
