/*
 * Merges two pages, both taking GroupPageParams, into RootPages for type checking.
 */
import type { GroupPageParams } from '../services/feature';

// The journal's root-stack pages.
declare module '../services/feature' {
  interface RootPages {
    Attendance: GroupPageParams;
    Diary: GroupPageParams;
  }
}
