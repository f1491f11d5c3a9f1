import { ScreenPlaceholder } from './ScreenPlaceholder';

/** Back-office screens still to come; loaded on demand with the back office. */

export function BackSubjectPagePlaceholder({ suppliers }: { suppliers?: boolean }) {
  return <ScreenPlaceholder title={suppliers ? '供应商' : '会员'} />;
}

export function UserListPlaceholder() {
  return <ScreenPlaceholder title="用户" />;
}

export function ShopListPlaceholder() {
  return <ScreenPlaceholder title="门店" />;
}

export function SettingsMenuPlaceholder() {
  return <ScreenPlaceholder title="设置" />;
}

export function CurrencyListPlaceholder() {
  return <ScreenPlaceholder title="货币" />;
}

export function PaymentTypeListPlaceholder() {
  return <ScreenPlaceholder title="支付方式" />;
}

export function CityListPlaceholder() {
  return <ScreenPlaceholder title="城市" />;
}

export function NameCalibrationPlaceholder() {
  return <ScreenPlaceholder title="商品名称校准" />;
}
