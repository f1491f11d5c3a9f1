import PersonIcon from '@mui/icons-material/Person';
import StoreIcon from '@mui/icons-material/Store';
import type { ComponentType, ReactNode } from 'react';
import {
  clientFetchObj,
  clientsFetchObjs,
  ordersFetchObjs,
  purOrdersFetchObjs,
  supFetchObj,
  supsFetchObjs,
  type ResourceDescriptor,
} from '../../net/descriptors';
import type { BusinessType } from '../../ui/businessType';
import type { FormInput, FormValue } from '../../ui/form/formTypes';
import { SubjectCard, type SubjectCardProps } from '../../ui/SubjectCard';
import { memberForm, supplierForm } from '../../ui/subjectForms';
import { SubjectDetail, type SubjectDetailProps } from './SubjectDetail';

/** What makes the members page and the suppliers page differ. */
export interface SubjectPageConfig {
  busType: BusinessType;
  /** 1 for the front desk's form of the page (the default), −1 for the back office's. */
  section?: 1 | -1;
  subjectFetchObjs: ResourceDescriptor;
  subjectFetchObj: ResourceDescriptor;
  /** The orders that make a subject's history. */
  orderFetchObjs: ResourceDescriptor;
  subjectFormInputs: readonly FormInput[];
  frontListTitle: string;
  listNoneMsg: string;
  detailTitle: string;
  postTitle: string;
  /** Key under `nav.` heading the back-office list. */
  backListTitle: string;
  /** The order list's key that selects one subject's orders. */
  queryParam: 'Client' | 'Supplier';
  /** Values the back-office new-record form starts with. */
  postDefaultValue?: FormValue;
  CardImage: ReactNode;
  SubjectCardUI: ComponentType<SubjectCardProps>;
  SubjectDetailUI: ComponentType<SubjectDetailProps>;
}

const picture = { fontSize: 64, color: 'text.secondary' } as const;

export const memberPage: SubjectPageConfig = {
  busType: 'sale',
  subjectFetchObjs: clientsFetchObjs,
  subjectFetchObj: clientFetchObj,
  orderFetchObjs: ordersFetchObjs,
  subjectFormInputs: memberForm,
  frontListTitle: '会员中心',
  listNoneMsg: '暂无会员',
  detailTitle: '会员详情',
  postTitle: '添加会员',
  backListTitle: 'clients',
  queryParam: 'Client',
  CardImage: <PersonIcon sx={picture} />,
  SubjectCardUI: SubjectCard,
  SubjectDetailUI: SubjectDetail,
};

export const supplierPage: SubjectPageConfig = {
  busType: 'purchase',
  subjectFetchObjs: supsFetchObjs,
  subjectFetchObj: supFetchObj,
  orderFetchObjs: purOrdersFetchObjs,
  subjectFormInputs: supplierForm,
  frontListTitle: '供应商',
  listNoneMsg: '暂无供应商',
  detailTitle: '供应商详情',
  postTitle: '添加供应商',
  backListTitle: 'suppliers',
  queryParam: 'Supplier',
  postDefaultValue: { Firm: 'Supplier' },
  CardImage: <StoreIcon sx={picture} />,
  SubjectCardUI: SubjectCard,
  SubjectDetailUI: SubjectDetail,
};
