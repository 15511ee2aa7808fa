/*
 * Checks the text helpers for invoices with tables of inputs and expected outputs: amounts in
 * Spanish writing, dates as dd/MM/yyyy, and PDF names that stay a single plain file name. The
 * helpers take plain values and return strings, so the cases call them directly and need no
 * set-up.
 */
import { formatInvoiceAmount, formatInvoiceDate, invoiceFileName } from './invoice-format';

describe('invoice texts', () => {
  // Spanish grouping starts at five whole digits, so 1234.567 gives "1234,57" without a dot while
  // 123456.5 gives "123.456,50". Zero is an amount and is shown; null and undefined give an empty
  // text.
  it.each([
    [12.5, '12,50 €'],
    [30, '30,00 €'],
    [7.25, '7,25 €'],
    [0.999, '1,00 €'],
    [1234.567, '1234,57 €'],
    [123456.5, '123.456,50 €'],
    [-4.5, '-4,50 €'],
    [0, '0,00 €'],
    ['45.10', '45,10 €'],
    ['n/d', 'n/d €'],
    [null, ''],
    [undefined, ''],
  ])('shows the amount %j as "%s"', (amount, shown) => {
    expect(formatInvoiceAmount(amount)).toBe(shown);
  });

  it.each([
    ['2025-02-26', '26/02/2025'],
    ['2024-12-31', '31/12/2024'],
    ['2025-02-26T10:00:00', '26/02/2025'],
    ['not a date', ''],
    ['', ''],
    [null, ''],
  ])('shows the date %j as "%s"', (createDate, shown) => {
    expect(formatInvoiceDate(createDate)).toBe(shown);
  });

  it('keeps a bare calendar day whatever the time zone', () => {
    // Read as a moment, "2025-03-01" is still 28 February west of UTC.
    const offset = vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
    // The bare-day branch swaps the three matched parts as text and builds no Date.
    expect(formatInvoiceDate('2025-03-01')).toBe('01/03/2025');
    offset.mockRestore();
  });
});

describe('invoiceFileName', () => {
  // Separators are replaced before leading dots: "../x" becomes ".._x", then "___x". Dots further
  // in are kept.
  it.each([
    ['an ordinary number', 'F25-000123', 'F25-000123.pdf'],
    ['a path that climbs out', '../x', '___x.pdf'],
    ['a deeper climb', '../../files/secret', '___.._files_secret.pdf'],
    ['an absolute path', '/data/app', '_data_app.pdf'],
    ['backslashes', '..\\..\\x', '___.._x.pdf'],
    ['a hidden-file name', '.profile', '_profile.pdf'],
    ['characters a file system refuses', 'A:B*C?"D"<E>|F', 'A_B_C__D__E__F.pdf'],
    ['a control character', 'A\u0000B\nC', 'A_B_C.pdf'],
    ['dots inside the name', 'F.25.1', 'F.25.1.pdf'],
    ['blanks around it', '  F1  ', 'F1.pdf'],
    ['nothing', '', 'factura.pdf'],
    ['no number at all', null, 'factura.pdf'],
  ])('names %s', (_case, num, name) => {
    expect(invoiceFileName(num)).toBe(name);
  });

  it('never names anything but one file', () => {
    for (const num of ['..', '.', '../../..', 'a/../../b', '\\\\server\\share']) {
      const name = invoiceFileName(num);
      expect(name).not.toMatch(/[/\\]/);
      expect(name.startsWith('.')).toBe(false);
    }
  });

  it('cuts a very long number so the name stays within file-system limits', () => {
    // 120 characters kept plus the four of ".pdf" make 124.
    expect(invoiceFileName('9'.repeat(400)).length).toBeLessThanOrEqual(124);
  });
});
