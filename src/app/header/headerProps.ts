import type { Section, SectionRecord } from '../navigation';

/** What a session's header hands to the header of the current layout. */
export interface HeaderProps {
  navi: SectionRecord;
  toggleSection: () => void;
  /** The current route segment ("cart" for "/F/cart"). */
  segment: string;
  section: Section;
  code: string | undefined;
  role: unknown;
}
