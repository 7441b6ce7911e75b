/*
 * Reads the teacher's settings into five texts and one boolean, and writes them back as a map or
 * JSON. fromJson is strict about the boolean and lenient about the texts. Equality and the log
 * text are both derived from toMap, so a new field has to be added there to take part in either.
 */
import { recordText, requireObject, textOrEmpty } from '../core/json_readers';

/** The teacher's site settings, answered by "config". */
export class TeacherDataModel {
  constructor(
    readonly students_login_type: string,
    readonly allow_students_register: boolean,
    readonly site_status: string,
    readonly teacher_name: string,
    readonly teacher_phone: string,
    readonly home_message: string,
  ) {}

  static empty(): TeacherDataModel {
    return new TeacherDataModel('', false, '', '', '', '');
  }

  /** Raises when "allow_students_register" is present and not a boolean. */
  static fromJson(json: unknown): TeacherDataModel {
    const o = requireObject(json, 'TeacherDataModel');
    const allow = o.allow_students_register;
    // Absent and null are let through and become false below; the text "true" or the number 1
    // throws instead of being converted.
    if (allow !== undefined && allow !== null && typeof allow !== 'boolean') {
      throw new TypeError('TeacherDataModel: "allow_students_register" is not a boolean');
    }
    return new TeacherDataModel(
      textOrEmpty(o.students_login_type),
      allow ?? false,
      textOrEmpty(o.site_status),
      textOrEmpty(o.teacher_name),
      textOrEmpty(o.teacher_phone),
      textOrEmpty(o.home_message),
    );
  }

  toMap(): Record<string, string | boolean> {
    return {
      students_login_type: this.students_login_type,
      allow_students_register: this.allow_students_register,
      site_status: this.site_status,
      teacher_name: this.teacher_name,
      teacher_phone: this.teacher_phone,
      home_message: this.home_message,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    // Comparing JSON works because toMap writes its keys in a fixed order and holds only texts and
    // a boolean; the boolean false and the text "false" stay different.
    return other instanceof TeacherDataModel && this.toJson() === other.toJson();
  }

  toString(): string {
    // The boolean is turned into text first, so the log form gets texts throughout.
    return recordText(
      'TeacherDataModel',
      Object.entries(this.toMap()).map(([k, v]) => [k, String(v)] as const),
    );
  }
}
