/*
 * Reads and edits the signed-in customer's record, which is changed in place. All operations
 * except getSettings begin with currentCustomer, which throws when the record is gone, whereas
 * input the customer can correct is answered with result 1 and a text. editClient has editRefusal
 * judge the whole input before it assigns the first field, so a refused edit leaves nothing half
 * saved.
 */
import { GraphQLError } from 'graphql';
import { requireCustomer, type Resolvers, type StubContext } from '../context';
import { seedObject } from '../seed';
import { customers, findCustomer, isMobilePhone, type Customer } from './account';

/** The signed-in customer; one deleted meanwhile is "Not found", as the real server answers. */
function currentCustomer(ctx: StubContext): Customer {
  // The mutations below assign to the object returned here, so it has to be the stored record and
  // not a copy.
  const customer = findCustomer(ctx.state, requireCustomer(ctx));
  if (customer === undefined) throw new GraphQLError('Not found');
  return customer;
}

/**
 * Shared by all successful answers, so it must not be modified.
 */
const ok = { result: 0, errorMessage: null };

function refusal(errorMessage: string): { result: number; errorMessage: string } {
  return { result: 1, errorMessage };
}

/**
 * A missing field leaves the stored value alone. Null clears the texts and the birth date and sets
 * gender to UNDETERMINED, but is ignored for phone, greenMode and isChilds.
 */
interface ClientInfoInput {
  clientGUID: string;
  name?: string | null;
  lastName?: string | null;
  eMail?: string | null;
  phone?: number | null;
  dateOfBirth?: unknown;
  gender?: string | null;
  greenMode?: boolean | null;
  isChilds?: boolean | null;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Time and zone are optional: 1990-05-01 and 1990-05-01T00:00:00.000+03:00 match, 01.05.1990
 * doesn't.
 */
const ISO_DATE = /^\d{4}-\d\d-\d\d(T\d\d:\d\d(:\d\d(\.\d+)?)?)?(Z|[+-]\d\d:?\d\d)?$/;

/** Why the change is refused, or undefined when it can be saved. */
function editRefusal(ctx: StubContext, customer: Customer, input: ClientInfoInput): string | undefined {
  if (input.clientGUID !== customer.clientGUID) return 'Клиент не найден';
  // Empty text is let through, as it removes the address.
  if (typeof input.eMail === 'string' && input.eMail !== '' && !EMAIL.test(input.eMail)) {
    return 'Неверный адрес электронной почты';
  }
  if (typeof input.phone === 'number') {
    if (!isMobilePhone(input.phone)) return 'Неверный номер телефона';
    // The customer's own record is left out, so sending the current number back is no conflict.
    if (customers(ctx.state).some((c) => c.id !== customer.id && c.phone === input.phone))
      return 'Этот номер уже занят';
  }
  const date = input.dateOfBirth;
  if (date !== undefined && date !== null && (typeof date !== 'string' || !ISO_DATE.test(date))) {
    return 'Неверная дата рождения';
  }
  return undefined;
}

export const profileResolvers: Resolvers = {
  Query: {
    getClientInfo: (_parent, _args, ctx) => {
      const customer = currentCustomer(ctx);
      // Fields after the spread win over those of the record, so the order matters.
      return {
        ...customer,
        confirmedPhone: true,
        isPassword: customer.password !== null && customer.password !== '',
        // An uploaded avatar replaces the seed's picture.
        picture: ctx.state.avatars.get(customer.id) ?? customer.picture,
      };
    },

    getSettings: (_parent, _args, ctx) => {
      // Called for its check alone, as the answer is the same for every customer.
      requireCustomer(ctx);
      const registration = seedObject<{ rulesHelpGroupID: number }>(ctx.state.seed, 'registration');
      return { rulesHelpGroupID: registration.rulesHelpGroupID ?? null };
    },
  },

  Mutation: {
    editClient: (_parent, args, ctx) => {
      const customer = currentCustomer(ctx);
      const input = args['clientInfo'] as ClientInfoInput;
      const refused = editRefusal(ctx, customer, input);
      if (refused !== undefined) return refusal(refused);
      if (input.name !== undefined) customer.name = input.name ?? '';
      if (input.lastName !== undefined) customer.lastName = input.lastName ?? '';
      // The confirmation is lost only on a real change: sending the same address again, or null
      // when there was none, keeps it.
      if (input.eMail !== undefined && (input.eMail ?? '') !== customer.eMail) {
        customer.eMail = input.eMail ?? '';
        customer.confirmedEMail = false;
      }
      if (typeof input.phone === 'number') customer.phone = input.phone;
      // The cast relies on editRefusal, which lets through only null or text in the date format.
      if (input.dateOfBirth !== undefined)
        customer.dateOfBirth = (input.dateOfBirth as string | null) ?? null;
      if (input.gender !== undefined) customer.gender = input.gender ?? 'UNDETERMINED';
      if (typeof input.greenMode === 'boolean') customer.greenMode = input.greenMode;
      if (typeof input.isChilds === 'boolean') customer.isChilds = input.isChilds;
      return ok;
    },

    setPassword: (_parent, args, ctx) => {
      const customer = currentCustomer(ctx);
      const password = args['password'];
      // Six characters are enough; a missing value gets the same refusal as a short one.
      if (typeof password !== 'string' || password.length < 6) {
        return refusal('Пароль должен быть не короче 6 символов');
      }
      customer.password = password;
      return ok;
    },

    eMailConfirmRepeat: (_parent, _args, ctx) => {
      // Success only means that there is an address still to be confirmed; the record isn't
      // changed.
      const customer = currentCustomer(ctx);
      if (customer.eMail === '') return refusal('Не указан адрес электронной почты');
      if (customer.confirmedEMail) return refusal('Адрес электронной почты уже подтверждён');
      return ok;
    },
  },
};
