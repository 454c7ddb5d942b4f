// A spreadsheet file read back by an XML parser that fails on any error, as
// the text of each row's cells; the worksheet names beside them.
import { DOMParser } from '@xmldom/xmldom';

const NS = 'urn:schemas-microsoft-com:office:spreadsheet';

type Named = { getElementsByTagNameNS(ns: string, name: string): ArrayLike<Element> };

export function readSpreadsheet(text: string): { sheets: string[]; rows: string[][]; types: string[] } {
  const errors: string[] = [];
  const doc = new DOMParser({
    errorHandler: {
      warning: () => undefined,
      error: (e) => errors.push(e),
      fatalError: (e) => errors.push(e),
    },
  }).parseFromString(text, 'text/xml') as unknown as Named;
  if (errors.length > 0) throw new Error(`Not well-formed XML: ${errors.join('; ')}`);
  const all = (from: Named, name: string) => Array.from(from.getElementsByTagNameNS(NS, name));
  const data = all(doc, 'Data');
  return {
    sheets: all(doc, 'Worksheet').map((sheet) => sheet.getAttributeNS(NS, 'Name') ?? ''),
    rows: all(doc, 'Row').map((row) => all(row as unknown as Named, 'Data').map((d) => d.textContent ?? '')),
    types: [...new Set(data.map((d) => d.getAttributeNS(NS, 'Type') ?? ''))],
  };
}
