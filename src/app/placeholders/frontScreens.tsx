import { ScreenPlaceholder } from './ScreenPlaceholder';

/** Front-desk screens still to come: the subject pages. */

export function SubjectPagePlaceholder({ suppliers }: { suppliers?: boolean }) {
  return <ScreenPlaceholder title={suppliers ? '供应商' : '会员'} />;
}
