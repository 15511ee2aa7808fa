/*
 * Checks how an invoice document gets from the backend to the user: written to the cache and
 * opened on a phone, handed over as a download in the browser build. `setUp` wires the service to
 * recording fakes; a test queues replies with `answer`, awaits `download`, then reads what the
 * fakes recorded. Failure cases check that the loading indicator goes and whether a toast appears.
 * The last block exercises `saveInBrowser` directly, with the URL functions and the timers
 * replaced.
 */
import { TestBed } from '@angular/core/testing';
import { AuthServiceFake, provideAuthServiceFake } from '@testing/auth.service.fake';
import { GraphQlClientFake, provideGraphQlClientFake } from '@testing/graphql.client.fake';
import { InvoiceDocument } from '@app/core/graphql/models';
import { CAPACITOR_PLATFORM, FILESYSTEM, FILE_OPENER } from '@app/core/platform/platform.tokens';
import {
  FakeFileOpener,
  FakeFilesystem,
  UiServiceFake,
  provideTranslateTesting,
  provideUiServiceFake,
} from '@testing';
import { TOKEN_IN_BODY, errorLogText, failureWithTokenInBody } from '@testing/leaky-failure';
import { BLOB_ADDRESS_LIFETIME_MS, BROWSER_DOWNLOAD, saveInBrowser } from './browser-download';
import { InvoiceDownloadService } from './invoice-download.service';

// The start of a real PDF, bytes above 0x7f included, so a text round trip would spoil it.
const PDF_BYTES = Uint8Array.from([
  0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x0a, 0xe2, 0xe3, 0xcf, 0xd3, 0xff, 0x00,
]);
/**
 * `btoa` accepts only characters up to 0xff, so each byte becomes one character first: 0xe2 turns
 * into U+00E2. The 15 bytes of `PDF_BYTES` give 20 Base64 characters without padding.
 */
const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

const invoice = { id: 'inv-7', num: 'F25-000123', amount: 12.5, createDate: '2025-02-26' };

/**
 * The fakes are created here and provided by value, so the test and the service share the same
 * instances. Each call makes new ones, and nothing recorded carries over between tests.
 */
function setUp(platform = 'android') {
  const graphQl = new GraphQlClientFake();
  const filesystem = new FakeFilesystem();
  const opener = new FakeFileOpener();
  const browserDownloads: { blob: Blob; fileName: string }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateTesting(),
      provideUiServiceFake(),
      provideGraphQlClientFake(graphQl),
      provideAuthServiceFake(),
      { provide: CAPACITOR_PLATFORM, useValue: platform },
      { provide: FILESYSTEM, useValue: filesystem },
      { provide: FILE_OPENER, useValue: opener },
      {
        provide: BROWSER_DOWNLOAD,
        // Records the download instead of clicking a link, so the browser tests can read the file
        // name and the Blob.
        useValue: (blob: Blob, fileName: string) => browserDownloads.push({ blob, fileName }),
      },
    ],
  });
  // Queues the reply to one `getInvoice` request; replies are used in the order they were queued.
  // A document is wrapped in the shape of the query's data, while an `Error` is passed bare and
  // makes the request fail.
  const answer = (document: InvoiceDocument | Error) =>
    graphQl.answer('getInvoice', document instanceof Error ? document : { getInvoice: document });
  return {
    graphQl,
    filesystem,
    opener,
    browserDownloads,
    answer,
    ui: TestBed.inject(UiServiceFake),
    auth: TestBed.inject(AuthServiceFake),
    service: TestBed.inject(InvoiceDownloadService),
  };
}

describe('InvoiceDownloadService on a phone', () => {
  it('writes the decoded document as <num>.pdf into the cache and opens that file', async () => {
    const { graphQl, filesystem, opener, answer, ui, service } = setUp();
    answer({ id: 'inv-7', base64: toBase64(PDF_BYTES) });

    await service.download(invoice);

    expect(graphQl.callsOf('getInvoice').map((call) => call.variables)).toEqual([
      { accessToken: 'fake-access-token', idInvoice: 'inv-7' },
    ]);
    const uri = 'file:///cache/F25-000123.pdf';
    expect([...filesystem.files.keys()]).toEqual([uri]);
    expect(filesystem.files.get(uri)).toEqual(PDF_BYTES);
    // Capacitor's Filesystem decodes Base64 data to bytes only when no encoding is given; with
    // one, the Base64 text itself would end up in the file.
    expect(filesystem.writes[0].encoding).toBeUndefined();
    expect(opener.openings).toEqual([{ filePath: uri }]);
    expect(ui.loadings.map((loading) => loading.options.message)).toEqual(['INVOICE_LIST.loading']);
    // Both flags are needed: an indicator that was created but never shown would satisfy a check
    // for dismissal alone.
    expect(ui.lastLoading?.presented).toBe(true);
    expect(ui.lastLoading?.dismissed).toBe(true);
    expect(ui.toasts).toEqual([]);
  });

  it('a double tap fetches and opens the document once, under one indicator; the next tap again', async () => {
    const { graphQl, opener, answer, ui, service } = setUp();
    answer({ id: 'inv-7', base64: toBase64(PDF_BYTES) });
    answer({ id: 'inv-7', base64: toBase64(PDF_BYTES) });

    // Both calls start before either has settled, so the second one meets a download under way. It
    // uses up one of the two queued replies; the other is left for the later tap.
    await Promise.all([service.download(invoice), service.download(invoice)]);

    expect(graphQl.callsOf('getInvoice')).toHaveLength(1);
    expect(opener.openings).toHaveLength(1);
    expect(ui.loadings).toHaveLength(1);
    expect(ui.lastLoading?.dismissed).toBe(true);

    // Guards against a download that stays marked as running: once the first has finished, the
    // same invoice must be fetched and opened again.
    await service.download(invoice);
    expect(graphQl.callsOf('getInvoice')).toHaveLength(2);
    expect(opener.openings).toHaveLength(2);
  });

  it('takes a document whose Base64 is broken into lines', async () => {
    const { filesystem, answer, service } = setUp();
    // Breaks the 20 characters into pieces of 8, 8 and 4 with CRLF between them.
    const wrapped = toBase64(PDF_BYTES).replace(/(.{8})/g, '$1\r\n');
    answer({ id: 'inv-7', base64: wrapped });

    await service.download(invoice);

    expect(filesystem.files.get('file:///cache/F25-000123.pdf')).toEqual(PDF_BYTES);
  });

  it('replaces the file when the same invoice is downloaded again', async () => {
    const { filesystem, opener, answer, service } = setUp();
    // Shorter than the first document, 5 bytes against 15, so any remainder of the old content
    // would show in the comparison.
    const second = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x32]);
    answer({ id: 'inv-7', base64: toBase64(PDF_BYTES) });
    answer({ id: 'inv-7', base64: toBase64(second) });

    await service.download(invoice);
    await service.download(invoice);

    expect([...filesystem.files.entries()]).toEqual([['file:///cache/F25-000123.pdf', second]]);
    expect(opener.openings).toHaveLength(2);
  });

  // The number comes from the backend and becomes part of a path, so separators and parent steps
  // in it must not lead out of the cache.
  it.each([['../../../data/x'], ['/etc/passwd'], ['..\\..\\x'], ['..']])(
    'keeps the file of the invoice number %j inside the cache directory',
    async (num) => {
      const { filesystem, opener, answer, service } = setUp();
      answer({ id: 'inv-7', base64: toBase64(PDF_BYTES) });

      await service.download({ ...invoice, num });

      const [uri] = [...filesystem.files.keys()];
      expect(filesystem.files.size).toBe(1);
      // Exactly one name may stand between `cache/` and `.pdf`, with no further slash. The
      // replacement characters are left open here; the browser test pins them.
      expect(uri).toMatch(/^file:\/\/\/cache\/[^/]+\.pdf$/);
      expect(opener.openings).toEqual([{ filePath: uri }]);
    },
  );
});

describe('InvoiceDownloadService when no file can be had', () => {
  type Fixture = ReturnType<typeof setUp>;
  const pdf = { id: 'inv-7', base64: toBase64(PDF_BYTES) };

  // Each row gives a title, the platform, a function that arranges the failure, and whether a
  // toast is expected. The function receives the fixture because the fakes exist only once `setUp`
  // has run inside the test.
  it.each<[string, string, (fixture: Fixture) => void, boolean]>([
    [
      'an invoice without document in the browser build',
      'web',
      ({ answer }) => answer({ id: 'inv-7', base64: null }),
      true,
    ],
    [
      'a document that is not Base64 in the browser build',
      'web',
      ({ answer }) => answer({ id: 'inv-7', base64: 'not*base64' }),
      true,
    ],
    [
      'an invoice without document',
      'android',
      ({ answer }) => answer({ id: 'inv-7', base64: null }),
      true,
    ],
    ['an empty document', 'ios', ({ answer }) => answer({ id: 'inv-7', base64: '' }), true],
    [
      'a failed write',
      'android',
      ({ answer, filesystem }) => {
        // The request has to succeed first, so that the failure arises in the write and not in the
        // fetch.
        answer(pdf);
        filesystem.writeFailure = new Error('No space left on device');
      },
      true,
    ],
    [
      'a document the phone cannot decode',
      'android',
      ({ answer }) => answer({ id: 'inv-7', base64: 'not*base64' }),
      true,
    ],
    [
      'no app that opens PDF documents',
      'android',
      ({ answer, opener }) => {
        // Fetch and write both succeed here; only the opening fails.
        answer(pdf);
        opener.failure = new Error('Activity not found');
      },
      true,
    ],
    [
      'a transport failure, which shows nothing',
      'android',
      ({ answer }) => answer(new Error('Timeout')),
      false,
    ],
    [
      'a transport failure in the browser build',
      'web',
      ({ answer }) => answer(new Error('Timeout')),
      false,
    ],
  ])('%s: the indicator goes', async (_case, platform, arrange, toastShown) => {
    const fixture = setUp(platform);
    arrange(fixture);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // Awaited without a catch: `download` has to deal with the failure itself, since a rejection
    // would fail the test.
    await fixture.service.download(invoice);

    expect(fixture.ui.lastLoading?.dismissed).toBe(true);
    // Compares the full list of calls, so a second toast fails as much as a missing one. Transport
    // failures expect an empty list.
    expect(fixture.ui.callsOf('presentToast')).toEqual(
      toastShown ? [['INVOICE_LIST.error', 'dark', 3000]] : [],
    );
  });

  it('logs no part of a failure but its code and message', async () => {
    const fixture = setUp('android');
    fixture.answer(failureWithTokenInBody());
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await fixture.service.download(invoice);

    // Without this check the next one would also pass if nothing had been logged.
    expect(error).toHaveBeenCalled();
    expect(errorLogText(error)).not.toContain(TOKEN_IN_BODY);
  });
});

describe('InvoiceDownloadService in the browser build', () => {
  it('downloads the decoded document as <num>.pdf and writes no phone file', async () => {
    const { filesystem, opener, browserDownloads, answer, ui, service } = setUp('web');
    answer({ id: 'inv-7', base64: toBase64(PDF_BYTES).replace(/(.{8})/g, '$1\n') });

    await service.download({ ...invoice, num: '../F25/000123' });

    // Each dot and slash of the number becomes an underscore: `../` gives `___` and the slash
    // after `F25` gives one more. The dot of `.pdf` is added afterwards and stays.
    expect(browserDownloads.map((download) => download.fileName)).toEqual(['___F25_000123.pdf']);
    const [{ blob }] = browserDownloads;
    expect(blob.type).toBe('application/pdf');
    // Compared as bytes, because reading the Blob as text would alter the values above 0x7f.
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PDF_BYTES);
    expect(filesystem.writes).toEqual([]);
    expect(opener.openings).toEqual([]);
    expect(ui.lastLoading?.dismissed).toBe(true);
    expect(ui.toasts).toEqual([]);
  });
});

describe('saveInBrowser', () => {
  // Taken before any test replaces them, so that `afterEach` can put the real functions back.
  const { createObjectURL, revokeObjectURL } = URL;

  afterEach(() => {
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('clicks a download link named after the file and revokes its Blob address after use', () => {
    // Has to come before `saveInBrowser` runs, or its revocation would be scheduled on the real
    // clock.
    vi.useFakeTimers();
    const create = vi.fn(() => 'blob:http://app/1');
    const revoke = vi.fn();
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    // A `function` and not an arrow, because `this` must be the link that was clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // The values are copied at the moment of the click; the link is removed right afterwards,
      // and `isConnected` would then be false.
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
    const blob = new Blob([PDF_BYTES], { type: 'application/pdf' });

    saveInBrowser(blob, 'F25-000123.pdf');

    expect(create).toHaveBeenCalledWith(blob);
    expect(clicked).toEqual([
      { href: 'blob:http://app/1', download: 'F25-000123.pdf', attached: true },
    ]);
    expect(document.querySelector('a[download]')).toBeNull();
    // The address must still be alive once the call returns; it is revoked only after the clock
    // has moved on by the full lifetime of 10,000 ms.
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(BLOB_ADDRESS_LIFETIME_MS);
    expect(revoke).toHaveBeenCalledWith('blob:http://app/1');
  });
});
