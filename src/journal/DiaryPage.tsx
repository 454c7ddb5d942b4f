import { PageFrame } from '../ui/components';
import { TeacherJournalScreen, type TeacherJournalScreenProps } from './TeacherJournalScreen';

export type DiaryPageProps = TeacherJournalScreenProps;

/** The "Дневник" page: an app bar over the teacher's journal screen. */
export function DiaryPage(props: DiaryPageProps) {
  return (
    <PageFrame title="Дневник" testID="diary-page">
      <TeacherJournalScreen {...props} />
    </PageFrame>
  );
}
