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

/** Last good body of a data file ("schedule.json", "changes.json"); + "_at" its time. */
export const cacheKey = (file: string) => `cache_${file}`;
/** Last body of a content file; + "_at" its time. */
export const contentKey = (file: string) => `content_${file}`;
