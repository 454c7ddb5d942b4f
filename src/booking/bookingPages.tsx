// The booking page, loaded when first drawn.
import { paramText, type RootPageProps } from '../services/feature';
import { appStaffSession } from '../services/instances';
import { EMPTY_CHANGES, useShell } from '../timetable';
import { LoadingNotice, PageFrame } from '../ui/components';
import { useStore } from '../ui/useStore';
import { BookingsScreen } from './BookingsScreen';

/** "Бронь кабинета" over the staff cabinet; without a group the teacher picks one on the page. */
export function BookingsRootPage({ params }: RootPageProps) {
  const shell = useShell();
  const session = useStore(appStaffSession());
  return (
    <PageFrame title="Бронь кабинета" testID="bookings-page">
      {shell.timetable ? (
        <BookingsScreen
          timetable={shell.timetable}
          substitutions={shell.substitutions ?? EMPTY_CHANGES}
          teacherName={session.teacher ?? ''}
          group={paramText(params.group) || undefined}
        />
      ) : (
        <LoadingNotice />
      )}
    </PageFrame>
  );
}
