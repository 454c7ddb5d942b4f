/*
 * Saves twice under one Cyrillic name through `documents`, then reads the file back with
 * expo-file-system itself.
 */
import { File, Paths } from 'expo-file-system';
import { documents } from './documents.expo';
import { encodeUtf8 } from './utf8';

describe('the documents directory', () => {
  it('writes the bytes under the name, replaces an older file and gives the path in plain letters', async () => {
    const name = 'Ведомость_301-КИСП-24_2025-03.xls';
    // In UTF-8 this takes 16 bytes and the next text 14, so a write that did not truncate would
    // leave two old bytes behind.
    await documents.saveDocument(name, encodeUtf8('old, longer text'), 'application/vnd.ms-excel');
    const path = await documents.saveDocument(name, encodeUtf8('\ufeff№;ФИО;'), 'application/vnd.ms-excel');
    const file = new File(Paths.document, name);
    expect([...file.bytesSync()]).toEqual([...encodeUtf8('\ufeff№;ФИО;')]);
    expect(path.endsWith(`/${name}`)).toBe(true);
    expect(path.startsWith('file:')).toBe(false);
  });
});
