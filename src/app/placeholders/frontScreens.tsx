import type { BusinessType } from '../../ui/businessType';
import { ScreenPlaceholder } from './ScreenPlaceholder';

/** Front-desk screens still to come: the order center and the subject pages. */

export function OrderCenterPlaceholder({ type = 'sale' }: { type?: BusinessType }) {
  return <ScreenPlaceholder title={type === 'purchase' ? '采购单' : '订单'} />;
}

export function SubjectPagePlaceholder({ suppliers }: { suppliers?: boolean }) {
  return <ScreenPlaceholder title={suppliers ? '供应商' : '会员'} />;
}
