import type { Section, SectionRecord } from '../navigation';

/** What the header container hands to the header of the current layout. */
export interface HeaderProps {
  isLogin: boolean;
  navi: SectionRecord;
  toggleSection: () => void;
  /** The current route segment ("cart" for "/F/cart"). */
  segment: string;
  section: Section;
  code: string | undefined;
  role: unknown;
  openDnsDialog: () => void;
}
