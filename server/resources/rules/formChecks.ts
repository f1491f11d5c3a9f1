import type { AnyRow } from '../../db/generic';
import { refuse } from '../../errors';
import { kinds, type KindDef, type KindName } from '../registry';
import type { KindRules, RulesTable } from '../writes';

/** What a record form asks of one field, named as the shop manager knows it. */
interface FieldCheck {
  name: string;
  required?: boolean;
  /** Inclusive bounds on the text length. */
  length?: { min: number; max: number };
}

type FormChecks = Record<string, FieldCheck>;

const code = (min: number, max = 20): FieldCheck => ({
  name: 'code',
  required: true,
  length: { min, max },
});
const name: FieldCheck = { name: 'name', required: true };

const supplierChecks: FormChecks = {
  code: code(2, 4),
  nome: { ...name, length: { min: 2, max: 20 } },
};
const shopChecks: FormChecks = {
  code: code(4),
  nome: name,
  Cita: { name: 'city', required: true },
};

/**
 * The checks of each kind's form, for the record about to be stored; a shop and a supplier share
 * a kind but not a form.
 */
const formChecks: Partial<Record<KindName, (record: AnyRow) => FormChecks>> = {
  member: () => ({ code: code(4), nome: name }),
  shop: (record) => (record.Firm === 'Supplier' ? supplierChecks : shopChecks),
  user: () => ({ code: code(4), nome: name, role: { name: 'role', required: true } }),
  coin: () => ({
    code: code(3),
    nome: name,
    rate: { name: 'rate', required: true },
    symbol: { name: 'symbol', required: true },
  }),
  paidtype: () => ({ code: code(4), Coin: { name: 'currency', required: true } }),
  city: () => ({ code: code(4), nome: name }),
};

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Refuses what the form would refuse. A create must carry every required field; an update is
 * checked on the fields it changes, so a record from before these checks stays editable in part.
 */
function checkForm(kind: KindDef, values: AnyRow, current: AnyRow | undefined): void {
  const checks = formChecks[kind.name]?.({ ...current, ...values });
  if (!checks) return;
  for (const [field, check] of Object.entries(checks)) {
    const sent = Object.hasOwn(values, field);
    if (!current || sent) {
      const value = values[field];
      if (check.required && isEmpty(value)) throw refuse(kind.tag, `${check.name} is required`);
      const { length } = check;
      if (length && typeof value === 'string' && value !== '') {
        const size = Array.from(value).length; // characters, not UTF-16 units
        if (size < length.min || size > length.max) {
          throw refuse(
            kind.tag,
            `${check.name} must be ${length.min} to ${length.max} characters long`,
          );
        }
      }
    }
  }
}

/** The rules table with every form-checked kind's checks run after its own rules. */
export function withFormChecks(rules: RulesTable): RulesTable {
  const checked: RulesTable = { ...rules };
  for (const name of Object.keys(formChecks) as KindName[]) {
    const own: KindRules | undefined = rules[name];
    checked[name] = {
      ...own,
      async prepare(trx, account, values, input, current) {
        await own?.prepare?.(trx, account, values, input, current);
        checkForm(kinds[name], values, current);
      },
    };
  }
  return checked;
}
