/*
 * Pages through the plate change requests, RENT_PAGE_SIZE at a time, leaving the list state to
 * usePagedList.
 */
import { rentAppealPage, RENT_PAGE_SIZE } from '@/api/rent';
import type { RentChangeRecord } from '@/types/rent';
import { usePagedList } from '@/composables/usePagedList';

/** The driver's plate change requests. */
export function useRentChanges() {
  return usePagedList<RentChangeRecord>((page) => rentAppealPage({ page, size: RENT_PAGE_SIZE }));
}
