import type { JsonObject } from './json';
import { immutableRecord } from './immutable_record';
import { EMPTY_JSON_OBJECT, readNumber, readObject, readText } from './json_members';

export interface MobileEmployeeFields {
  /** None when the server gives no name: the screen words it in the current language. */
  readonly name: string | null;
  readonly attendanceCode: string;
  readonly department: string | null;
  readonly jobTitle: string | null;
  readonly company: string | null;
}

/** The employee linked to the signed-in user. */
export class MobileEmployee extends immutableRecord<MobileEmployeeFields>() {
  static fromJson(json: JsonObject): MobileEmployee {
    // Not kept, but a non-number id means the reply is not what the app understands.
    readNumber(json, 'id');
    return new MobileEmployee({
      name: readText(json, 'name'),
      attendanceCode: readText(json, 'attendance_code') ?? '',
      department: readText(json, 'department'),
      jobTitle: readText(json, 'job_title'),
      company: readText(json, 'company'),
    });
  }
}

export interface MobileUserFields {
  readonly name: string;
  /** The server's language code of the user ("ar_001", "en_US", ...). */
  readonly lang: string | null;
  readonly employee: MobileEmployee | null;
}

/** The signed-in user as sign-in and the profile query return it. */
export class MobileUser extends immutableRecord<MobileUserFields>() {
  static fromLoginJson(data: JsonObject): MobileUser {
    return MobileUser._fromJson(data);
  }

  static fromMeJson(data: JsonObject): MobileUser {
    return MobileUser._fromJson(data);
  }

  private static _fromJson(data: JsonObject): MobileUser {
    const user = readObject(data, 'user') ?? EMPTY_JSON_OBJECT;
    readNumber(user, 'id');
    const employee = readObject(data, 'employee');
    return new MobileUser({
      name: readText(user, 'name') ?? '',
      lang: readText(user, 'lang'),
      employee: employee === null ? null : MobileEmployee.fromJson(employee),
    });
  }
}
