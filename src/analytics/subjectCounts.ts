import type { ResourceDescriptor } from '../net/descriptors';
import type { AnalysisMatch } from './analysisQueries';

/**
 * The subject list read under its own flag, for the count of subjects created since the period's
 * first day. It keeps the list's own filters (suppliers are the shops marked as such) but not its
 * populate list, which a count does not need.
 */
export function newSubjectsOf(
  subjects: ResourceDescriptor,
  match: AnalysisMatch,
): ResourceDescriptor {
  const filters = Object.entries(subjects.query ?? {}).filter(([key]) => key !== 'populateObjs');
  return {
    ...subjects,
    flag: 'newSbject',
    query: { ...Object.fromEntries(filters), crt_after: match.crt_after },
  };
}
