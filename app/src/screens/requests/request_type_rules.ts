import type { RequestAttachment } from '../../models/request_attachment';
import { RequestDateInputMode, type RequestTypeOption } from '../../models/request_type_option';
import { hourText } from './hour_options';

/** The first type with that id; none for no id or an id not in the list. */
export function requestTypeById(
  types: readonly RequestTypeOption[],
  id: number | null,
): RequestTypeOption | null {
  if (id === null) return null;
  return types.find((type) => type.id === id) ?? null;
}

/** The type in effect: the one the user picked while it is listed, else the first of the list. */
export function selectedRequestType(
  types: readonly RequestTypeOption[],
  selectedTypeId: number | null,
): RequestTypeOption | null {
  return requestTypeById(types, selectedTypeId) ?? types[0] ?? null;
}

/** What a type change touches: the two hour texts and the picked file. */
export interface TypeDependentFields {
  readonly hourFrom: string;
  readonly hourTo: string;
  readonly attachment: RequestAttachment | null;
}

/**
 * The fields after the user picks another type: an hourly type fills the hours not yet chosen
 * with 8.0 and 17.0, any other type clears them, and a file is kept only where it can be sent.
 */
export function afterTypeChange(
  type: RequestTypeOption | null,
  fields: TypeDependentFields,
): TypeDependentFields {
  const hourly = type?.inputMode === RequestDateInputMode.singleDayHourly;
  return {
    hourFrom: hourly ? (fields.hourFrom.trim() === '' ? hourText(8) : fields.hourFrom) : '',
    hourTo: hourly ? (fields.hourTo.trim() === '' ? hourText(17) : fields.hourTo) : '',
    attachment: type?.showsAttachmentField === true ? fields.attachment : null,
  };
}
