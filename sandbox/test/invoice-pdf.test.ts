/*
 * Renders one fixed invoice and loads the bytes back with pdf-lib to check page, title and date,
 * then checks that rendering is repeatable. A second group checks the arithmetic of the printed
 * invoice line against every invoice of the generated seed.
 */
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { DEMO_NIF, generateSeed } from '../src/seed/generate';
import { invoiceLine, renderInvoicePdf } from '../src/seed/invoice-pdf';
import type { SeedInvoice } from '../src/seed/types';

const invoice: SeedInvoice = {
  id: '42',
  nifCif: DEMO_NIF,
  amount: 62.35,
  baseName: 'Veltrano Castellón de la Plana 5',
  createDate: '2025-02-26',
  num: 'FV25-000123',
  hasDocument: true,
};

describe('renderInvoicePdf', () => {
  it('writes a one-page A4 document that a PDF reader loads back', async () => {
    const bytes = await renderInvoicePdf(invoice, 'Lucía Ferrer Ortega');
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(1);
    const { width, height } = doc.getPage(0).getSize();
    // A4 is 595.28 by 841.89 points, hence the rounding.
    expect([Math.round(width), Math.round(height)]).toEqual([595, 842]);
    expect(doc.getTitle()).toBe('Factura FV25-000123');
    // The document carries the invoice's date, not the time of rendering, which the byte
    // comparison below also relies on.
    expect(doc.getCreationDate()?.toISOString().slice(0, 10)).toBe('2025-02-26');
  });

  it('gives the same bytes for the same invoice, and other bytes for another holder', async () => {
    const a = await renderInvoicePdf(invoice, 'Lucía Ferrer Ortega');
    const b = await renderInvoicePdf(invoice, 'Lucía Ferrer Ortega');
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    // A null holder must still render.
    const c = await renderInvoicePdf(invoice, null);
    expect(Buffer.from(a).equals(Buffer.from(c))).toBe(false);
  });
});

describe('invoiceLine', () => {
  const seedInvoices = generateSeed().invoices;

  it('adds base and VAT at 21 % up to the invoice amount, for every seeded invoice', () => {
    for (const i of seedInvoices) {
      const line = invoiceLine(i);
      expect(line.total).toBe(i.amount);
      // Compared in whole cents, because sums of decimal fractions are inexact in binary. For
      // 62.35, a base of 51.53 and VAT of 10.82 give 6235 on both sides.
      expect(Math.round((line.base + line.vat) * 100)).toBe(Math.round(i.amount * 100));
      // Rounding may move the VAT by about a cent; the extra 0.001 absorbs floating-point error.
      expect(Math.abs(line.base * 0.21 - line.vat)).toBeLessThan(0.011);
      // Litres (two decimals) at the printed price (three) come back to the amount within rounding.
      expect(Math.abs(line.litres * line.unitPrice - i.amount)).toBeLessThan(0.06);
      expect(line.unitPrice).toBeGreaterThan(0.8);
      expect(line.unitPrice).toBeLessThan(1.9);
    }
  });
});
