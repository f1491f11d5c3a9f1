/*
 * Builds the currency, payment-type and city pages by handing ResourceListPage one constant config
 * each. A config pairs the list and record descriptors with its form from settingsForms and names
 * the table columns. Being module constants, the configs keep their identity over renders.
 */
import CurrencyExchangeIcon from '@mui/icons-material/CurrencyExchange';
import PaymentsIcon from '@mui/icons-material/Payments';
import {
  citaFetchObj,
  citasFetchObjs,
  coinFetchObj,
  coinsFetchObjs,
  paidTypeFetchObj,
  paidTypesFetchObjs,
} from '../../net/descriptors';
import type { ListScreenConfig } from '../listConfig';
import { ResourceListPage } from '../ResourceListPage';
import { cityForm, coinForm, paidTypeForm } from './settingsForms';
import { SettingsHeader } from './SettingsHeader';

const placeholderSize = { fontSize: 48, color: 'text.secondary' } as const;

// No `title`: these lists are headed "列表" under their settings header.
const coinList: ListScreenConfig = {
  fetchObjs: coinsFetchObjs,
  fetchObj: coinFetchObj,
  formInputs: coinForm,
  CardImage: <CurrencyExchangeIcon sx={placeholderSize} />,
  tableOptions: { columns: [{ field: 'rate' }, { field: 'symbol' }, { field: 'sort' }] },
};

const paidTypeList: ListScreenConfig = {
  fetchObjs: paidTypesFetchObjs,
  fetchObj: paidTypeFetchObj,
  formInputs: paidTypeForm,
  CardImage: <PaymentsIcon sx={placeholderSize} />,
  tableOptions: {
    columns: [{ field: 'Coin' }, { field: 'is_cash' }],
    // tableRows spreads these values after the record's own, so the text replaces the raw Coin
    // object in the row. A Coin populated with code EUR shows "EUR"; a null, absent or unpopulated
    // one shows an empty cell. Only a strict true gives the tick.
    getRowsExtra: (record) => ({
      Coin: (record.Coin as { code?: string } | null | undefined)?.code ?? '',
      is_cash: record.is_cash === true ? '✓' : '',
    }),
  },
};

const cityList: ListScreenConfig = {
  fetchObjs: citasFetchObjs,
  fetchObj: citaFetchObj,
  formInputs: cityForm,
  tableOptions: { columns: [{ field: 'sort' }] },
};

export function CurrencyList() {
  return (
    <>
      <SettingsHeader title="币种设置" />
      <ResourceListPage config={coinList} />
    </>
  );
}

export function PaymentTypeList() {
  return (
    <>
      <SettingsHeader title="支付方式设置" />
      <ResourceListPage config={paidTypeList} />
    </>
  );
}

export function CityList() {
  return <ResourceListPage config={cityList} />;
}
