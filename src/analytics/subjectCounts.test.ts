import { describe, expect, it } from 'vitest';
import { clientsFetchObjs, supsFetchObjs } from '../net/descriptors';
import { newSubjectsOf } from './subjectCounts';

describe('new subjects of the period', () => {
  it.each([
    ['members', clientsFetchObjs, { crt_after: '12/01/2026' }],
    // Without the mark the shop server would count the shops that are not suppliers.
    ['suppliers', supsFetchObjs, { Firm: 'Supplier', crt_after: '12/01/2026' }],
  ])('reads %s from the first day on, under their own flag', (_kind, subjects, query) => {
    const descriptor = newSubjectsOf(subjects, { crt_after: '12/01/2026', type_Order: -1 });
    expect(descriptor).toEqual({ ...subjects, flag: 'newSbject', query });
  });
});
