// The journal's preference keys.
export const JournalKeys = {
  journal: 'journal_v2',
  journalLegacy: 'journal_v1',
  /** + the time in ms: an unreadable stored journal kept aside so the marks can be recovered. */
  journalUnreadablePrefix: 'journal_v2_unreadable_',
} as const;
