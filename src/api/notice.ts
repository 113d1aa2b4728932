/*
 * Reads the notice types with their summaries, and the notices of one type page by page.
 */
import request from '@/utils/request';
import type { Paged } from '@/types/api';
import type { Notice, NoticeTypeSummary } from '@/types/notice';

export const NOTICE_PAGE_SIZE = 10;

export function getNoticeTypes() {
  return request<NoticeTypeSummary[]>({ url: 'system/notice/noticeType' });
}

/**
 * The page size is fixed here, so callers choose only page and type.
 */
export function getNoticePage(page: number, type: string | number) {
  return request<Paged<Notice>>({
    url: 'system/notice/noticePage',
    params: { page, type, size: NOTICE_PAGE_SIZE },
  });
}
