import { DateFormat } from '../core/date-format';
import { DateUtils } from '../core/date-utils';
import { InfoAdresse } from '../core/info-adresse';
import { BirthDate } from './birth-date';
import { FormulaireInfoAdresse } from './formulaire-info-adresse';
import { Pays } from './pays';
import { PaysItem } from './pays-item';

/** The form's starting values, taken once from its prefill. */
export interface CustomerForm {
  userLastName?: string | null;
  userFirstName?: string | null;
  /** "yyyy-MM-dd", or the empty text. */
  userDateOfBirth: string;
  street?: string | null;
  city?: string | null;
  zipCode?: string | null;
  phoneNumber?: string | null;
  newsletter: boolean;
  codePays: PaysItem | null;
  codePaysTelephone: PaysItem | null;
}

/** The values of the form's fields at submission; hidden blocks leave theirs out. */
export interface FormValues {
  userFirstName?: string | null;
  userLastName?: string | null;
  /** As shown in the field: "dd/MM/yyyy". */
  userDateOfBirth?: string | null;
  street?: string | null;
  city?: string | null;
  zipCode?: string | null;
  phoneNumber?: string | null;
  codePays?: PaysItem | null;
  codePaysTelephone?: PaysItem | null;
  newsletter?: boolean | null;
}

export interface FormShape {
  withAddrData: boolean;
  /** The newsletter box is shown. */
  withNewsletter: boolean;
}

function row(index: number | null): PaysItem | null {
  return index === null ? null : (Pays.LISTE_PAYS[index] ?? null);
}

/** Prefill and result of the contact and address form. */
export class FormulaireInfoAdresseMapper {
  static prefill(
    formulaire: Partial<FormulaireInfoAdresse> | null | undefined,
    codePaysParDefaut: string,
  ): CustomerForm {
    const info: InfoAdresse = formulaire?.infoAdresse ?? {};
    const defaultIndex = Pays.indexByCodeN(codePaysParDefaut);
    const birth = BirthDate.stored(info.userDateOfBirth);
    return {
      userLastName: info.userLastName,
      userFirstName: info.userFirstName,
      userDateOfBirth: birth ? DateUtils.formatDate(birth, DateFormat.DATE_SYSTEM) : '',
      street: info.street,
      city: info.city,
      zipCode: info.zipCode,
      phoneNumber: info.phoneNumber,
      newsletter: formulaire?.newsletter === true,
      codePays: row(Pays.indexByCodeN(info.codePays) ?? defaultIndex),
      codePaysTelephone: row(Pays.indexByCodeTel(info.codePaysTelephone) ?? defaultIndex),
    };
  }

  /** "yyyy-MM-dd" as the field shows it, "dd/MM/yyyy"; the empty text for none. */
  static birthFieldText(systemDate: string | null | undefined): string {
    const match = /^(\d{4,})-(\d{2})-(\d{2})/.exec(systemDate ?? '');
    return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
  }

  /** "dd/MM/yyyy" of the field as the picker's "yyyy-MM-dd"; undefined when it names no date. */
  static pickerValue(fieldText: string | null | undefined): string | undefined {
    const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec((fieldText ?? '').trim());
    return match ? `${match[3]}-${match[2]}-${match[1]}` : undefined;
  }

  /**
   * The new record of a submission. Without the newsletter box the customer's own choice
   * (the prefill's) is kept, so that saving never resets it.
   */
  static getDonnees(
    values: FormValues,
    shape: FormShape,
    prefill: CustomerForm,
  ): FormulaireInfoAdresse {
    const infoAdresse: InfoAdresse = {
      userFirstName: values.userFirstName,
      userLastName: values.userLastName,
      userDateOfBirth: BirthDate.toWire(values.userDateOfBirth),
    };
    if (shape.withAddrData) {
      infoAdresse.street = values.street;
      infoAdresse.city = values.city;
      infoAdresse.zipCode = values.zipCode;
      if (values.phoneNumber !== null && values.phoneNumber !== undefined) {
        infoAdresse.phoneNumber = values.phoneNumber;
      }
      if (values.codePays) {
        infoAdresse.codePays = values.codePays.codeN;
      }
      if (values.codePaysTelephone) {
        infoAdresse.codePaysTelephone = values.codePaysTelephone.codeTel;
      }
    }
    return {
      infoAdresse,
      newsletter: shape.withNewsletter ? values.newsletter === true : prefill.newsletter,
    };
  }
}
