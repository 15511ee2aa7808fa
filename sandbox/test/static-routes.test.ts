// @vitest-environment jsdom
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offerBanner } from '../src/static/art';
import { handleStatic } from '../src/static/static-routes';

/**
 * What one call produced. handled is the handler's own return value, while the rest is recorded by
 * the fake response, so an undefined status means that writeHead was never called.
 */
interface Answer {
  handled: boolean;
  status?: number;
  headers: Record<string, string>;
  body: string;
}

/** Runs the handler against a bare request, so that the raw path reaches it unnormalised. */
async function request(url: string, method = 'GET'): Promise<Answer> {
  const answer: Answer = { handled: false, headers: {}, body: '' };
  // Offers just the two response methods needed here; a handler calling another, such as
  // setHeader, would fail with a TypeError. Both return this, as Node's do, so that calls can be
  // chained.
  const res = {
    writeHead(status: number, headers: Record<string, string>) {
      answer.status = status;
      answer.headers = headers;
      return this;
    },
    end(chunk?: Buffer) {
      answer.body = chunk ? chunk.toString('utf8') : '';
      return this;
    },
  };
  // The fake fills in status, headers and body while the handler runs; the await makes sure that
  // has finished before the answer is returned.
  answer.handled = await handleStatic(
    { url, method } as IncomingMessage,
    res as unknown as ServerResponse,
  );
  return answer;
}

/**
 * DOMParser does not throw on malformed XML but returns a document containing a parsererror
 * element, so callers have to look for that element themselves.
 */
function parseSvg(text: string): Document {
  return new DOMParser().parseFromString(text, 'image/svg+xml');
}

describe('pictures', () => {
  // The last row carries a query string, which must not stop the path from matching.
  it.each([
    '/assets/img/iconos/icono-1.svg',
    '/assets/img/iconos/icono-3.svg',
    '/assets/img/iconos/icono-4.svg',
    '/images/stations/1001-1.svg',
    '/images/stations/1002-2.svg',
    '/images/stations/99999-4.svg',
    '/images/offers/4.svg',
    '/images/offers/999.svg',
    '/images/promotions/1.svg',
    '/images/promotions/77.svg?v=2',
  ])('serves %s as a well-formed SVG', async (path) => {
    const answer = await request(path);
    expect(answer.handled).toBe(true);
    expect(answer.status).toBe(200);
    expect(answer.headers['Content-Type']).toBe('image/svg+xml');
    // This value lets a page served from another origin embed the picture.
    expect(answer.headers['Cross-Origin-Resource-Policy']).toBe('cross-origin');
    expect(answer.headers['Cache-Control']).toMatch(/max-age=\d+/);
    // The header counts bytes, not characters: an accented letter such as á is one character but
    // two bytes in UTF-8, so using the string's length would announce too little and cut the
    // picture short.
    expect(Number(answer.headers['Content-Length'])).toBe(Buffer.byteLength(answer.body));
    const doc = parseSvg(answer.body);
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.documentElement.tagName).toBe('svg');
  });

  it('writes the seeded names and titles into the pictures', async () => {
    expect((await request('/images/stations/1001-1.svg')).body).toContain('Veltrano Madrid 1');
    expect((await request('/images/offers/4.svg')).body).toContain('carburante');
  });

  it('escapes markup in the words it draws', () => {
    // Calls the drawing function directly to choose the words. Unescaped, the ampersand would make
    // the XML malformed and the tag would become an element; escaped, both come back from the
    // parser as plain text.
    const doc = parseSvg(offerBanner('1', 'Tú & yo <script>', 'Sí "ya"', 'gift'));
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.getElementsByTagName('script')).toHaveLength(0);
    expect(doc.documentElement.textContent).toContain('Tú & yo <script>');
  });

  // HEAD must announce the length that the body would have, although none is sent.
  it('answers HEAD with the headers and no body', async () => {
    const answer = await request('/images/offers/1.svg', 'HEAD');
    expect(answer.handled).toBe(true);
    expect(Number(answer.headers['Content-Length'])).toBeGreaterThan(0);
    expect(answer.body).toBe('');
  });

  // Paths must match literally, without being decoded or normalised first:
  // /images/offers/../promotions/1.svg would resolve to a picture that is served, yet it is
  // refused. Other rows cover ids that are not numbers, a missing or zero picture number, extra
  // suffixes, an icon number outside the set and a method other than GET or HEAD.
  it.each([
    ['/images/stations/../../etc/passwd', 'GET'],
    ['/images/stations/1001-1.svg/../../../etc/passwd', 'GET'],
    ['/images/stations/%2e%2e%2f%2e%2e%2fetc%2fpasswd', 'GET'],
    ['/images/stations/..%2F..%2Fpackage.json', 'GET'],
    ['/images/stations/../../etc/passwd-1.svg', 'GET'],
    ['/images/stations/..%2F..%2Fsecret-1.svg', 'GET'],
    ['/images/offers/../promotions/1.svg', 'GET'],
    ['/images/stations/abc-1.svg', 'GET'],
    ['/images/offers/1.svg%00.png', 'GET'],
    ['/images/offers/1.png', 'GET'],
    ['/images/offers/abc.svg', 'GET'],
    ['/images/stations/1001.svg', 'GET'],
    ['/images/stations/1001-0.svg', 'GET'],
    ['/images/promotions/1.svg.bak', 'GET'],
    ['//images/offers/1.svg', 'GET'],
    ['/assets/img/iconos/icono-2.svg', 'GET'],
    ['/maps/api/jsx', 'GET'],
    ['/images/offers/1.svg', 'POST'],
    ['/graphql/', 'GET'],
  ])('leaves %s (%s) to the server', async (path, method) => {
    const answer = await request(path, method);
    expect(answer.handled).toBe(false);
    // No status means that the response was left untouched, so the server can still answer the
    // request itself.
    expect(answer.status).toBeUndefined();
  });
});

describe('maps stand-in', () => {
  const SRC = 'http://127.0.0.1:4000/maps/api/js?key=test-key&callback=vtMapsReady';
  const win = window as unknown as Record<string, unknown> & typeof window;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  let maps: any;

  // Fetches the script through the handler and runs it as a page would. Code run by new Function
  // has no current script, so a script element with the wanted address is put in that place first.
  async function load(src: string | null): Promise<void> {
    const answer = await request(
      src ? new URL(src).pathname + new URL(src).search : '/maps/api/js',
    );
    expect(answer.headers['Content-Type']).toBe('text/javascript; charset=utf-8');
    const script = document.createElement('script');
    if (src) script.src = src;
    // Shadows the document's own getter. It must be configurable, or the next load could not
    // redefine it and afterEach could not delete it.
    Object.defineProperty(document, 'currentScript', { value: script, configurable: true });
    new Function(answer.body)();
    maps = (win.google as { maps: unknown }).maps;
  }

  beforeEach(() => {
    document.body.innerHTML = '<div id="map" style="width:400px;height:250px"></div>';
    win.vtMapsReady = vi.fn();
  });

  // The page's globals outlive a test, so they are removed here; otherwise a later load that
  // defined nothing could pass on what was left behind.
  afterEach(() => {
    delete win.google;
    delete win.vtMapsReady;
    Reflect.deleteProperty(document, 'currentScript');
  });

  it('calls the callback named in its address once, after defining google.maps', async () => {
    // The check sits inside the callback because it concerns the moment of the call: by the time
    // load returns, google.maps would exist in either order. The call count below catches a
    // callback that never ran.
    win.vtMapsReady = vi.fn(() =>
      expect(typeof (win.google as { maps: unknown }).maps).toBe('object'),
    );
    await load(SRC);
    expect(win.vtMapsReady).toHaveBeenCalledTimes(1);
  });

  it('loads without a callback', async () => {
    await load(null);
    expect(typeof maps.Map).toBe('function');
  });

  it('draws a map with its centre and zoom, and follows changes', async () => {
    await load(SRC);
    const element = document.getElementById('map')!;
    const map = new maps.Map(element, { center: { lat: 39.4699, lng: -0.3763 }, zoom: 15 });
    // Coordinates are shown with five decimals, so 39.4699 gains a trailing zero.
    expect(element.textContent).toContain('39.46990, -0.37630');
    expect(element.textContent).toContain('zoom 15');
    map.setZoom(5);
    // A centre may be given as a plain object or as a LatLng; when read back, lat and lng are
    // methods.
    map.panTo(new maps.LatLng(40.4168, -3.7038));
    expect(map.getZoom()).toBe(5);
    expect([map.getCenter().lat(), map.getCenter().lng()]).toEqual([40.4168, -3.7038]);
    expect(element.textContent).toContain('zoom 5');
  });

  it('draws markers as labelled buttons with their icon, and reports presses', async () => {
    await load(SRC);
    const element = document.getElementById('map')!;
    const map = new maps.Map(element, { center: { lat: 39.47, lng: -0.376 }, zoom: 15 });
    // An icon may be an object with a url and a size, as here, or a bare address, as for the
    // second marker. That marker has no title either and gets the label "Marcador".
    const icon = { url: 'assets/icons/marker.svg', scaledSize: new maps.Size(30, 30) };
    const a = new maps.Marker({
      position: { lat: 39.47, lng: -0.376 },
      map,
      icon,
      title: 'Veltrano Valencia 1',
    });
    const b = new maps.Marker({ position: { lat: 39.48, lng: -0.36 }, map, icon: 'x.svg' });
    // This list is a snapshot taken once, so the clicks below work only while the markers keep the
    // same button elements.
    const buttons = element.querySelectorAll('button');
    expect([...buttons].map((x) => x.getAttribute('aria-label'))).toEqual([
      'Veltrano Valencia 1',
      'Marcador',
    ]);
    const img = buttons[0].querySelector('img')!;
    expect([img.getAttribute('src'), img.style.width, img.style.height]).toEqual([
      'assets/icons/marker.svg',
      '30px',
      '30px',
    ]);
    expect(buttons[1].querySelector('img')!.getAttribute('src')).toBe('x.svg');

    const onA = vi.fn();
    const listener = a.addListener('click', onA);
    const onB = vi.fn();
    maps.event.addListener(b, 'click', onB);
    buttons[0].click();
    expect(onA).toHaveBeenCalledTimes(1);
    expect(onB).not.toHaveBeenCalled();
    // Removing through the returned handle must silence this listener: the count stays at 1 after
    // another press.
    listener.remove();
    buttons[0].click();
    expect(onA).toHaveBeenCalledTimes(1);
    maps.event.clearInstanceListeners(b);
    buttons[1].click();
    expect(onB).not.toHaveBeenCalled();
    expect(a.getPosition().lat()).toBe(39.47);
  });

  it('places markers around the centre and moves them with the map', async () => {
    await load(SRC);
    const element = document.getElementById('map')!;
    const map = new maps.Map(element, { center: { lat: 40, lng: -3 }, zoom: 10 });
    const here = new maps.Marker({ position: { lat: 40, lng: -3 }, map });
    const northEast = new maps.Marker({ position: { lat: 40.1, lng: -2.9 }, map });
    // Reads the marker's pixel distance from the map's centre, stored on its element as "x,y".
    const offset = (m: { _el: HTMLElement }) =>
      m._el.getAttribute('data-offset')!.split(',').map(Number);
    expect(offset(here)).toEqual([0, 0]);
    const [dx, dy] = offset(northEast);
    // East is to the right, so x is positive; north is up, and since screen y grows downwards, y
    // is negative.
    expect(dx).toBeGreaterThan(0);
    expect(dy).toBeLessThan(0);
    map.setZoom(11);
    // One zoom level doubles the scale, so both offsets double. With 0 digits, closeTo accepts a
    // difference below half a pixel.
    expect(offset(northEast)).toEqual([dx * 2, dy * 2].map((v) => expect.closeTo(v, 0)));
    map.setCenter({ lat: 40.1, lng: -2.9 });
    expect(offset(northEast)).toEqual([0, 0]);
  });

  it('removes a marker from the map and puts it back', async () => {
    await load(SRC);
    const element = document.getElementById('map')!;
    const map = new maps.Map(element, { center: { lat: 40, lng: -3 }, zoom: 10 });
    const markers = [1, 2, 3].map(
      (i) => new maps.Marker({ position: { lat: 40, lng: -3 + i / 100 }, map }),
    );
    // Takes out the middle marker, so removing simply the first or the last one would not be the
    // same thing.
    markers[1].setMap(null);
    expect(element.querySelectorAll('button')).toHaveLength(2);
    expect(markers[1].getMap()).toBeNull();
    markers[1].setMap(map);
    expect(element.querySelectorAll('button')).toHaveLength(3);
  });

  it('widens bounds over the points given', async () => {
    await load(SRC);
    const bounds = new maps.LatLngBounds();
    expect(bounds.isEmpty()).toBe(true);
    // extend returns the bounds, which allows chaining. Latitudes 40 to 42 and longitudes -4 to -2
    // give the centre 41, -3.
    bounds.extend({ lat: 40, lng: -4 }).extend(new maps.LatLng(42, -2));
    expect(bounds.getCenter().toJSON()).toEqual({ lat: 41, lng: -3 });
  });
});
