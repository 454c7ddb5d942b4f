// The printed documents (attendance sheet, diary, mark statement): an HTML
// page with CSS in points, which the print dialog or Chromium lays out. The
// table flows onto as many pages as it needs, its header row repeated on each.
import type { PrintoutFace } from '../../platform/print';

/** A4 landscape with 2 cm margins, in points. */
export const printoutPageFormat = Object.freeze({
  widthPt: 841.89,
  heightPt: 595.28,
  marginPt: 56.69,
  /** What the margins leave for the content. */
  contentWidthPt: 728.5,
  contentHeightPt: 481.89,
});

/** A block of a printout's page. Made only by the builders here, which escape every text. */
export interface PrintoutBlock {
  readonly html: string;
}

export interface PrintoutTextStyle {
  readonly face: PrintoutFace;
  readonly sizePt: number;
}

export type PrintoutAlign = 'left' | 'center';

/** The base64 TrueType files of the two faces. */
export type PrintoutFonts = Readonly<Record<PrintoutFace, string>>;

const FONT_FAMILY = 'PrintoutPTSans';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A text as it may stand in an element's content or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const pt = (n: number) => `${Number(n.toFixed(2))}pt`;

const styleCss = ({ face, sizePt }: PrintoutTextStyle) =>
  `font-weight:${face === 'bold' ? 700 : 400};font-size:${pt(sizePt)}`;

/** One line (or paragraph) of text. */
export function printoutText(
  text: string,
  style: PrintoutTextStyle,
  align: PrintoutAlign = 'left',
): PrintoutBlock {
  return { html: `<p style="${styleCss(style)};text-align:${align}">${escapeHtml(text)}</p>` };
}

/** Empty space of the given height. */
export function printoutGap(heightPt: number): PrintoutBlock {
  return { html: `<div style="height:${pt(heightPt)}"></div>` };
}

export interface PrintoutTableLayout {
  readonly headers: readonly string[];
  readonly rows: readonly (readonly string[])[];
  readonly headerStyle: PrintoutTextStyle;
  readonly cellStyle: PrintoutTextStyle;
  /** The data cells' alignment; header cells are always centred. */
  readonly cellAlign: PrintoutAlign;
  /** Column index to its fixed width in points; the other columns take the width of their content. */
  readonly fixedWidthsPt?: Readonly<Record<number, number>>;
}

/**
 * A grey header row that repeats on every page, 1 pt black lines, 5 pt
 * padding; the columns without a fixed width share what is left of the
 * printable width by their content.
 */
export function printoutTable(table: PrintoutTableLayout): PrintoutBlock {
  const widths = table.fixedWidthsPt ?? {};
  const cols = table.headers
    .map((_, i) => (widths[i] === undefined ? '<col>' : `<col style="width:${pt(widths[i])}">`))
    .join('');
  const head = table.headers.map((text) => `<th>${escapeHtml(text)}</th>`).join('');
  const body = table.rows
    .map((row) => `<tr>${row.map((text) => `<td>${escapeHtml(text)}</td>`).join('')}</tr>`)
    .join('');
  return {
    html:
      `<table class="printout-table"><colgroup>${cols}</colgroup>` +
      `<thead><tr style="${styleCss(table.headerStyle)}">${head}</tr></thead>` +
      `<tbody style="${styleCss(table.cellStyle)};text-align:${table.cellAlign}">${body}</tbody></table>`,
  };
}

/** The whole page: its CSS, both faces embedded (no fallback face) and the blocks in one column. */
export function printoutDocument(blocks: readonly PrintoutBlock[], fonts: PrintoutFonts): string {
  const face = (weight: number, data: string) =>
    `@font-face{font-family:"${FONT_FAMILY}";font-style:normal;font-weight:${weight};` +
    `src:url(data:font/ttf;base64,${data}) format("truetype")}`;
  const css = [
    face(400, fonts.regular),
    face(700, fonts.bold),
    '@page{size:A4 landscape;margin:2cm}',
    '*{margin:0;padding:0;box-sizing:border-box}',
    `html,body{font-family:"${FONT_FAMILY}";color:#000;background:#fff}`,
    'body{-webkit-print-color-adjust:exact;print-color-adjust:exact}',
    '.printout-table{width:100%;border-collapse:collapse;border:1pt solid #000}',
    '.printout-table thead{display:table-header-group}',
    '.printout-table tr{break-inside:avoid;page-break-inside:avoid}',
    '.printout-table th,.printout-table td{border:1pt solid #000;padding:5pt;vertical-align:middle}',
    '.printout-table th{background:#e0e0e0;text-align:center;font-weight:inherit}',
  ].join('');
  return (
    `<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8"><style>${css}</style></head>` +
    `<body>${blocks.map((block) => block.html).join('')}</body></html>`
  );
}
