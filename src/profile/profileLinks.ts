import { ARCHIVE_PAGE, EVENTS_PAGE, EXAM_SESSION_PAGE } from '../feed';
import { SettingsPages } from '../settings';
import type { PageName } from '../services/feature';
import type { IconName } from '../ui/components';

/** A row of the profile that opens a root page; without a page yet it stands disabled. */
export interface ProfileLink {
  title: string;
  icon: IconName;
  page: PageName | undefined;
}

// Each row's target is its page's name; a row waits (undefined) until its page exists.
export const CLUBS_LINK: ProfileLink = { title: 'Кружки', icon: 'menu-book', page: 'Clubs' };

export const SECTION_LINKS: readonly ProfileLink[] = [
  { title: 'Афиша', icon: 'event', page: EVENTS_PAGE },
  { title: 'Сессия', icon: 'school', page: EXAM_SESSION_PAGE },
  { title: 'Обратная связь', icon: 'feedback', page: SettingsPages.feedback },
  { title: 'Архив', icon: 'archive', page: ARCHIVE_PAGE },
];

export const SETTINGS_LINK: ProfileLink = {
  title: 'Настройки',
  icon: 'settings',
  page: SettingsPages.settings,
};

/** The achievements' root page. */
export const ACHIEVEMENTS_PAGE = 'Achievements' as const;
