/*
 * Checks the printout builders by looking for exact pieces of the HTML and CSS they return,
 * without laying anything out, and then the hand-off through a fake printer that records font
 * reads and printed pages. Since the checks compare text, a change in the order of CSS properties
 * or in spacing fails them even when the printed page would look the same.
 */
import { FakePrinter } from '../../../test/fakes';
import {
  escapeHtml,
  printoutDocument,
  printoutPageFormat,
  printoutTable,
  printoutText,
  printPrintout,
} from './index';

const regular = { face: 'regular', sizePt: 8 } as const;
const bold = { face: 'bold', sizePt: 9 } as const;

describe('printout page', () => {
  it('escapes every text it is given, in cells and lines alike', () => {
    // Holds all five characters that `escapeHtml` replaces, next to Cyrillic text that must pass
    // unchanged.
    const nasty = `<script>alert("x")</script> & 'Дрёмов'`;
    const table = printoutTable({
      headers: [nasty],
      rows: [[nasty]],
      headerStyle: bold,
      cellStyle: regular,
      cellAlign: 'left',
    });
    const html = printoutDocument([printoutText(nasty, regular), table], { regular: 'R', bold: 'B' });
    expect(html).not.toContain('<script>');
    // Splitting gives one piece more than there are matches: the paragraph, the header cell and
    // the data cell make three, so four pieces.
    expect(
      html.split('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;Дрёмов&#39;'),
    ).toHaveLength(4);
    expect(escapeHtml('a&b')).toBe('a&amp;b');
  });

  it('is A4 landscape with 2 cm margins, both faces embedded and no fallback face', () => {
    const html = printoutDocument([], { regular: 'UkVH', bold: 'Qk9M' });
    expect(html).toContain('@page{size:A4 landscape;margin:2cm}');
    expect(html).toContain('font-weight:400;src:url(data:font/ttf;base64,UkVH) format("truetype")');
    expect(html).toContain('font-weight:700;src:url(data:font/ttf;base64,Qk9M) format("truetype")');
    // The `;color` right after the family name shows that no second family follows it.
    expect(html).toContain('font-family:"PrintoutPTSans";color');
    expect(html).not.toMatch(/sans-serif|serif[;"]/);
    // 841.89 - 2 * 56.69 is 728.51 against a stored 728.5. One digit of precision allows a
    // difference below 0.05, which covers this rounding.
    expect(printoutPageFormat.widthPt - 2 * printoutPageFormat.marginPt).toBeCloseTo(
      printoutPageFormat.contentWidthPt,
      1,
    );
    expect(printoutPageFormat.heightPt - 2 * printoutPageFormat.marginPt).toBeCloseTo(
      printoutPageFormat.contentHeightPt,
      1,
    );
  });

  it('gives the table a repeating header row, fixed widths only where asked, and the cells their alignment', () => {
    const { html } = printoutTable({
      headers: ['№', 'ФИО', '1'],
      rows: [['1', 'Иванов', '+']],
      headerStyle: bold,
      cellStyle: regular,
      cellAlign: 'center',
      fixedWidthsPt: { 0: 16, 1: 125 },
    });
    // Widths go by column index from 0. Index 2 has no entry, so its `<col>` stays bare and the
    // browser sizes it.
    expect(html).toContain('<colgroup><col style="width:16pt"><col style="width:125pt"><col></colgroup>');
    expect(html).toContain(
      '<thead><tr style="font-weight:700;font-size:9pt"><th>№</th><th>ФИО</th><th>1</th></tr></thead>',
    );
    // Size, weight and alignment stand once on the `tbody`, and the cells inherit them.
    expect(html).toContain('<tbody style="font-weight:400;font-size:8pt;text-align:center"><tr><td>1</td>');
    const css = printoutDocument([], { regular: '', bold: '' });
    expect(css).toContain('thead{display:table-header-group}');
    expect(css).toContain('th,.printout-table td{border:1pt solid #000;padding:5pt;vertical-align:middle}');
    expect(css).toContain('th{background:#e0e0e0;text-align:center');
  });
});

describe('print hand-off', () => {
  it('reads both faces at every printout and hands the page over as "Document" on A4 landscape', async () => {
    const printer = new FakePrinter();
    await printPrintout(printer, [printoutText('Раз', regular)]);
    await printPrintout(printer, [printoutText('Два', regular)]);
    // Two printouts times two faces give four reads, so nothing is cached between them. Sorting
    // keeps the check independent of the order of the parallel reads.
    expect(printer.fontReads.sort()).toEqual(['bold', 'bold', 'regular', 'regular']);
    expect(printer.printed.map((p) => [p.jobName, p.page])).toEqual([
      ['Document', { widthPt: 841.89, heightPt: 595.28 }],
      ['Document', { widthPt: 841.89, heightPt: 595.28 }],
    ]);
    expect(printer.printed[1].html).toContain('base64,UkVHVUxBUg==');
    expect(printer.printed[1].html).toContain('>Два</p>');
  });

  it('passes a failed hand-off on to the caller', async () => {
    const printer = new FakePrinter();
    printer.failWith = new Error('no print service');
    await expect(printPrintout(printer, [])).rejects.toThrow('no print service');
  });
});
