/*
 * Offers the group picker as a root page, fed by the shell and reporting the choice back to it.
 */
import type { RootPageDeclaration, RootPageProps } from '../services/feature';
import { GroupPickerPage } from './GroupPickerPage';
import { useShell } from './MainShell';

/** The group picker opened over the tabs to change the group. */
function ChangeGroupPage({ goBack }: RootPageProps) {
  const shell = useShell();
  // Without a timetable there is nothing to choose from, so the page stays blank.
  if (!shell.timetable) return null;
  return (
    <GroupPickerPage
      timetable={shell.timetable}
      currentGroup={shell.group}
      onChoose={(group) => {
        // The page closes first; the group change is not awaited.
        goBack();
        void shell.selectGroup(group);
      }}
    />
  );
}

export const changeGroupPage: RootPageDeclaration = {
  name: 'GroupPicker',
  path: 'group',
  Page: ChangeGroupPage,
};
