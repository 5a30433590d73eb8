// Changes to the customer's profile from the profile editor.
import { dateToIsoLocal } from '../model/json_reader';
import { user } from '../model/user';
import { style } from '../style/style';
import { clearPhoneNumber } from '../utils';
import { basisError, requestFailedText, runMutation } from './operation';
import type { Variables } from './service';

const document = `mutation editClient($clientGUID: String!, $name: String, $lastName: String, $eMail: String, $phone: Long, $dateOfBirth: DateTime, $gender: GenderType, $greenMode: Boolean, $isChilds: Boolean) {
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

/**
 * Sends the fields that the editor shows (a field whose caption the style leaves empty is not
 * sent); on success the session's profile takes the new values at once.
 */
export async function serverEditClient(
  name: string,
  lastName: string,
  dateOfBirth: Date | undefined,
  phone: string,
  eMail: string,
  gender: string,
): Promise<string | undefined> {
  const outcome = await runMutation({
    operation: 'editClient',
    document,
    variables: () => {
      const info = user.clientInfo;
      const captions = style.profile;
      const variables: Variables = { clientGUID: info.clientGUID };
      if (captions.txtName !== '') variables['name'] = name;
      if (captions.txtLastName !== '') variables['lastName'] = lastName;
      if (captions.txtEMail !== '') variables['eMail'] = eMail;
      if (captions.txtPhone !== '') variables['phone'] = editorPhone(phone);
      if (captions.txtDateOfBirth !== '')
        variables['dateOfBirth'] = dateOfBirth ? dateToIsoLocal(dateOfBirth) : null;
      if (captions.txtGender !== '') variables['gender'] = gender;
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
