import type { RootPageDeclaration, RootPageProps } from '../services/feature';
import { GroupPickerPage } from './GroupPickerPage';
import { useShell } from './shellState';

/** The group picker opened over the tabs to change the group. */
function ChangeGroupPage({ goBack }: RootPageProps) {
  const shell = useShell();
  if (!shell.timetable) return null;
  return (
    <GroupPickerPage
      timetable={shell.timetable}
      currentGroup={shell.group}
      onChoose={(group) => shell.selectGroup(group)}
      // Closed only once the choice is stored: a failed save keeps the page for another try.
      onSaved={goBack}
    />
  );
}

export const changeGroupPage: RootPageDeclaration = {
  name: 'GroupPicker',
  path: 'group',
  Page: ChangeGroupPage,
};
