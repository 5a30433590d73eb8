// Changes to the customer's profile from the profile editor.
import { gqlText } from './documents';
import { dateToIsoLocal } from '../model/json_reader';
import { user } from '../model/user';
import { clearPhoneNumber } from '../utils';
import { basisError, requestFailedText, runMutation } from './operation';
import type { Variables } from './query_result';

const document = gqlText`mutation editClient($clientGUID: String!, $name: String, $lastName: String, $eMail: String, $phone: Long, $dateOfBirth: DateTime, $gender: GenderType, $greenMode: Boolean, $isChilds: Boolean) {
  editClient(clientInfo: { clientGUID: $clientGUID, name: $name, lastName: $lastName, eMail: $eMail, phone: $phone, dateOfBirth: $dateOfBirth, gender: $gender, greenMode: $greenMode, isChilds: $isChilds}) {
    result
    errorMessage
  }
}`;

/** "7" and the digits of the typed number, as one whole number. */
function editorPhone(phone: string): number {
  const number = Number(`7${clearPhoneNumber(phone)}`);
  if (!Number.isSafeInteger(number)) throw new Error('the phone number is too long');
  return number;
}

/** Which fields the profile editor shows (those whose caption the style leaves empty are not). */
export interface EditorFields {
  name: boolean;
  lastName: boolean;
  eMail: boolean;
  phone: boolean;
  dateOfBirth: boolean;
  gender: boolean;
}

/**
 * Sends the fields that the editor shows; on success the session's profile takes the new values
 * at once.
 */
export async function serverEditClient(
  name: string,
  lastName: string,
  dateOfBirth: Date | undefined,
  phone: string,
  eMail: string,
  gender: string,
  shown: EditorFields,
): Promise<string | undefined> {
  const outcome = await runMutation({
    operation: 'editClient',
    document,
    variables: () => {
      const info = user.clientInfo;
      const variables: Variables = { clientGUID: info.clientGUID };
      if (shown.name) variables['name'] = name;
      if (shown.lastName) variables['lastName'] = lastName;
      if (shown.eMail) variables['eMail'] = eMail;
      if (shown.phone) variables['phone'] = editorPhone(phone);
      if (shown.dateOfBirth) variables['dateOfBirth'] = dateOfBirth ? dateToIsoLocal(dateOfBirth) : null;
      if (shown.gender) variables['gender'] = gender;
      variables['greenMode'] = info.greenMode;
      variables['isChilds'] = info.isChilds;
      return variables;
    },
    guard: 'none',
    handle: (answer) => {
      const error = basisError(answer, requestFailedText);
      if (error !== undefined) return error;
      const info = user.clientInfo;
      info.name = name;
      info.lastName = lastName;
      info.eMail = eMail;
      info.gender = gender;
      info.dateOfBirth = dateOfBirth;
      return undefined;
    },
  });
  return outcome.error ?? outcome.value;
}
