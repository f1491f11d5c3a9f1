import type { CartType } from '../checkout/cartSlice';
import type { BusinessType } from '../ui/businessType';
import { formatDate } from '../ui/format';

const dayMs = 24 * 60 * 60 * 1000;

/** The first day of a preset of `days` days that ends today, as the order queries send it. */
export function presetStart(days: number, now: number = Date.now()): string {
  return formatDate(now - (days - 1) * dayMs, 'query');
}

export function orderTypeOf(businessType: BusinessType): CartType {
  return businessType === 'purchase' ? 1 : -1;
}

/** The query key of the order subject: members for sales, suppliers for purchases. */
export function subjectKey(businessType: BusinessType): 'Clients' | 'Suppliers' {
  return businessType === 'purchase' ? 'Suppliers' : 'Clients';
}
