export { journalFeature } from './feature';
export { appJournal } from './instances';
