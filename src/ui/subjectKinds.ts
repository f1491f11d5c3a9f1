import {
  clientFetchObj,
  clientsFetchObjs,
  supFetchObj,
  supsFetchObjs,
  type ResourceDescriptor,
} from '../net/descriptors';
import { businessTypeOf, type BusinessType } from './businessType';
import type { FormInput, FormValue } from './form/formTypes';
import { memberForm, supplierForm } from './subjectForms';

/** Who the other side of an order is, by order type: members for sales, suppliers for purchases. */
export interface SubjectKind {
  businessType: BusinessType;
  /** "会员" or "供应商", as the picker's texts say it. */
  word: string;
  fetchObjs: ResourceDescriptor;
  fetchObj: ResourceDescriptor;
  formInputs: readonly FormInput[];
  startingValues?: FormValue;
}

const supplierKind: SubjectKind = {
  businessType: 'purchase',
  word: '供应商',
  fetchObjs: supsFetchObjs,
  fetchObj: supFetchObj,
  formInputs: supplierForm,
  startingValues: { Firm: 'Supplier' },
};

const memberKind: SubjectKind = {
  businessType: 'sale',
  word: '会员',
  fetchObjs: clientsFetchObjs,
  fetchObj: clientFetchObj,
  formInputs: memberForm,
};

export function subjectKindOf(orderType: number | undefined): SubjectKind {
  return businessTypeOf(orderType) === 'purchase' ? supplierKind : memberKind;
}
