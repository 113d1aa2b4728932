import { type PageUrl } from '@/utils/pageTable';
/** Points summary of the personal centre. */
export type { ScoreDayInfo } from '../../contract/points';

/** One entry of the personal centre's list. */
export interface MineEntry {
  title: string;
  icon: string;
  path: PageUrl;
  isShowIcon: boolean;
  /** Needs a bound plate. */
  isAuth?: boolean;
  /** Right-hand text. */
  content?: string;
}
