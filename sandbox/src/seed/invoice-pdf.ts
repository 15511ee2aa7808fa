/*
 * Draws a one-page A4 invoice as PDF bytes from a seed invoice and its holder's name.
 * renderInvoicePdf works down the page from the brand band to the totals, lowering a running y as
 * it goes, and sets the footer at fixed heights. invoiceLine supplies the figures, which feed both
 * the table and the totals, so the two agree. Dates come from the invoice rather than the clock.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { FUELS } from './generate';
import { Random } from './random';
import { makeCif } from './tax-ids';
import type { SeedInvoice } from './types';

const PRIMARY = rgb(0x0b / 255, 0x6e / 255, 0x6e / 255);
const SECONDARY = rgb(0xf2 / 255, 0xa5 / 255, 0x1a / 255);
const INK = rgb(0.13, 0.15, 0.17);
const MUTED = rgb(0.42, 0.45, 0.48);
const RULE = rgb(0.85, 0.87, 0.89);

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 50;
/**
 * The table heading and the totals label spell out 21 % as fixed text, so a new rate must be
 * entered there too.
 */
const VAT_RATE = 0.21;

const ISSUER = {
  name: 'Veltrano Energía, S.L.',
  taxId: makeCif('B', '4612873'),
  address: 'Avenida de Aragón, 30 · 46021 Valencia',
};

/** The figures of the invoice's single line, worked back from its total. */
export interface InvoiceLine {
  fuel: string;
  litres: number;
  unitPrice: number;
  base: number;
  vat: number;
  total: number;
}

/**
 * The invoice records only the total, so the fuel and its price are chosen from the invoice's own
 * number: the same invoice always prints the same line, and the line always adds up to the total.
 */
export function invoiceLine(invoice: SeedInvoice): InvoiceLine {
  // The fixed seed 0 leaves the invoice number as the only input. The pick takes the first draw
  // and the price the second, so swapping them, or changing the length or order of FUELS, changes
  // the printed lines.
  const rng = Random.forSection(0, invoice.num);
  const fuel = rng.pick(FUELS.filter((f) => f.name !== 'AdBlue'));
  const price = rng.float(fuel.min, fuel.max);
  // Litres are rounded first and the unit price is worked back from them, so the printed pair
  // multiplies to about the total. For 20 € at a drawn 1.5437, litres are 12.96 and the unit price
  // 1.543. The amount must be large enough for litres not to round to zero.
  const litres = round(invoice.amount / price, 2);
  const unitPrice = round(invoice.amount / litres, 3);
  // The total includes VAT, so the base is divided out and the VAT is what remains: 20 € gives
  // 16.53 and 3.47, which add up exactly.
  const base = round(invoice.amount / (1 + VAT_RATE), 2);
  return {
    fuel: fuel.name,
    litres,
    unitPrice,
    base,
    vat: round(invoice.amount - base, 2),
    total: invoice.amount,
  };
}

export async function renderInvoicePdf(
  invoice: SeedInvoice,
  holderName: string | null,
): Promise<Uint8Array> {
  const issued = new Date(`${invoice.createDate}T10:00:00Z`);
  // Stops pdf-lib from filling in its own producer and the current time; the setters below supply
  // fixed values.
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(`Factura ${invoice.num}`);
  doc.setAuthor(ISSUER.name);
  doc.setCreator('Veltrano');
  doc.setProducer('Veltrano');
  doc.setCreationDate(issued);
  doc.setModificationDate(issued);

  const page = doc.addPage(A4);
  // The standard fonts cover only WinAnsi characters, which include Spanish accents and €; pdf-lib
  // throws on others.
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  // PDF coordinates start at the bottom left, so heights are subtracted from the top and y falls
  // down the page.
  const [width, height] = A4;
  const text = (s: string, x: number, y: number, size = 10, font = regular, color = INK) =>
    page.drawText(s, { x, y, size, font, color });

  // Brand band
  page.drawRectangle({ x: 0, y: height - 110, width, height: 110, color: PRIMARY });
  page.drawRectangle({ x: 0, y: height - 116, width, height: 6, color: SECONDARY });
  text('Veltrano', MARGIN, height - 62, 30, bold, rgb(1, 1, 1));
  text(`${ISSUER.name} · CIF ${ISSUER.taxId}`, MARGIN, height - 84, 9, regular, rgb(1, 1, 1));
  text(ISSUER.address, MARGIN, height - 97, 9, regular, rgb(1, 1, 1));
  rightText(page, 'FACTURA', width - MARGIN, height - 62, 20, bold, rgb(1, 1, 1));

  // Invoice and customer details
  let y = height - 160;
  const field = (label: string, value: string, x: number, at: number) => {
    text(label.toUpperCase(), x, at, 8, bold, MUTED);
    text(value, x, at - 14, 11);
  };
  field('Número de factura', invoice.num, MARGIN, y);
  field('Fecha', spanishDay(invoice.createDate), MARGIN + 190, y);
  field('NIF/CIF', invoice.nifCif, MARGIN + 320, y);
  y -= 50;
  // A null, empty or blank name prints as a dash.
  field('Titular', holderName?.trim() || '—', MARGIN, y);
  y -= 50;
  field('Estación', invoice.baseName, MARGIN, y);

  // Line table
  y -= 60;
  const line = invoiceLine(invoice);
  const columns: { title: string; x: number; right?: boolean }[] = [
    { title: 'Concepto', x: MARGIN },
    { title: 'Litros', x: 235, right: true },
    { title: 'Precio/l', x: 300, right: true },
    { title: 'Base imponible', x: 390, right: true },
    { title: 'IVA 21 %', x: 465, right: true },
    { title: 'Total', x: width - MARGIN, right: true },
  ];
  page.drawRectangle({
    x: MARGIN - 6,
    y: y - 6,
    width: width - 2 * MARGIN + 12,
    height: 22,
    color: rgb(0.93, 0.96, 0.96),
  });
  for (const c of columns) {
    if (c.right) rightText(page, c.title, c.x, y, 9, bold, PRIMARY);
    else text(c.title, c.x, y, 9, bold, PRIMARY);
  }
  y -= 26;
  // Cells are matched to columns by index, so both lists must keep the same order.
  const cells = [
    line.fuel,
    decimal(line.litres, 2),
    `${decimal(line.unitPrice, 3)} €`,
    euros(line.base),
    euros(line.vat),
    euros(line.total),
  ];
  cells.forEach((value, i) => {
    const c = columns[i];
    if (c.right) rightText(page, value, c.x, y, 10, regular, INK);
    else text(value, c.x, y, 10);
  });
  y -= 14;
  page.drawLine({
    start: { x: MARGIN - 6, y },
    end: { x: width - MARGIN + 6, y },
    thickness: 0.8,
    color: RULE,
  });

  // Totals
  y -= 28;
  const totalsX = width - MARGIN;
  // Lowers the shared y after drawing, so the order of calls is the order on the page.
  const total = (label: string, value: string, size: number, font: PDFFont) => {
    rightText(page, label, totalsX - 110, y, size, font, MUTED);
    rightText(page, value, totalsX, y, size, font, INK);
    y -= size + 10;
  };
  total('Base imponible', euros(line.base), 10, regular);
  total('IVA (21 %)', euros(line.vat), 10, regular);
  page.drawLine({
    start: { x: totalsX - 220, y: y + 10 },
    end: { x: totalsX, y: y + 10 },
    thickness: 0.8,
    color: RULE,
  });
  y -= 4;
  total('Total', euros(line.total), 14, bold);

  // Footer
  text('Pagado en la estación. Gracias por repostar en Veltrano.', MARGIN, 80, 9, regular, MUTED);
  text(
    'Consulta tus facturas en la aplicación Veltrano o en www.veltrano.es.',
    MARGIN,
    66,
    9,
    regular,
    MUTED,
  );
  page.drawRectangle({ x: 0, y: 0, width, height: 8, color: PRIMARY });

  return doc.save({ useObjectStreams: false });
}

function rightText(
  page: PDFPage,
  s: string,
  right: number,
  y: number,
  size: number,
  font: PDFFont,
  color: ReturnType<typeof rgb>,
): void {
  // Text is drawn from its left end, so a 42-point string ending at 300 starts at 258.
  page.drawText(s, { x: right - font.widthOfTextAtSize(s, size), y, size, font, color });
}

function round(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

function decimal(value: number, decimals: number): string {
  return value.toFixed(decimals).replace('.', ',');
}

function euros(value: number): string {
  return `${decimal(value, 2)} €`;
}

/**
 * Reorders the text without building a Date, so no time zone can shift the day.
 */
function spanishDay(isoDay: string): string {
  const [year, month, day] = isoDay.split('-');
  return `${day}/${month}/${year}`;
}
