// The settings screens load together: the menu leads only to them.
export { NameCalibration } from './NameCalibration';
export { SettingsMenu } from './SettingsMenu';
export { CityList, CurrencyList, PaymentTypeList } from './settingsLists';
