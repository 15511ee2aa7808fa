// Spanish readers write a decimal comma and two decimals for euros; the station price cells show
// the backend's own Spanish text, so invoice amounts read the same way beside them.
const EUROS = new Intl.NumberFormat('es-ES', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** "12,50 €", "30,00 €": the amount in Spanish writing; a text that is no number is shown as sent. */
export function formatInvoiceAmount(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined || amount === '') {
    return '';
  }
  const value = typeof amount === 'number' ? amount : Number(amount.trim());
  if (!Number.isFinite(value)) {
    return `${String(amount)} €`;
  }
  return `${EUROS.format(value)} €`;
}

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * "dd/MM/yyyy". A bare calendar day is shown as written (reading it as a moment would move it to
 * the day before west of UTC); a date with a time is shown as the device's local day.
 */
export function formatInvoiceDate(createDate: string | null | undefined): string {
  if (!createDate) {
    return '';
  }
  const day = CALENDAR_DAY.exec(createDate.trim());
  if (day) {
    return `${day[3]}/${day[2]}/${day[1]}`;
  }
  const moment = new Date(createDate);
  if (Number.isNaN(moment.getTime())) {
    return '';
  }
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(moment.getDate())}/${two(moment.getMonth() + 1)}/${moment.getFullYear()}`;
}

/** Characters no file system takes in a name, path separators and control characters. */
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_FILE_NAME = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/** Longer names are cut so that the ending ".pdf" always fits in a 255-byte name. */
const MAX_NAME_LENGTH = 120;

/**
 * `<num>.pdf`, made safe to join to the cache directory: the invoice number comes from the backend,
 * so every character that could name another folder (separators, leading dots) or that a file
 * system refuses is replaced by "_". An empty number still gives a name.
 */
export function invoiceFileName(num: string | null | undefined): string {
  const replaced = (num ?? '')
    .trim()
    .replace(UNSAFE_IN_FILE_NAME, '_')
    .replace(/^\.+/, (dots) => '_'.repeat(dots.length))
    .slice(0, MAX_NAME_LENGTH);
  return `${replaced || 'factura'}.pdf`;
}
