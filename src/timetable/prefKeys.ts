// The timetable's preference keys; each stored format belongs to the module that writes it.
export const TimetableKeys = {
  roomChanges: 'room_changes_v1',
  group: 'group',
  changesSeen: 'changes_seen',
  widgetGroup: 'widget_group',
  widgetDate: 'widget_date',
  widgetStatus: 'widget_status',
  widgetSubject: 'widget_subject',
  widgetDetails: 'widget_details',
  widgetNext: 'widget_next',
  widgetUpdated: 'widget_updated',
} as const;
