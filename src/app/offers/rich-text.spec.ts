/*
 * Pins down the exact markup sanitizeRichText returns, one table row per kind of input, from
 * formatting that must survive to scripts, handlers and addresses that must not. A second table
 * covers absent input, and a last test watches for code running during the cleaning itself.
 */
import { sanitizeRichText } from './rich-text';

describe('sanitizeRichText', () => {
  // Each row is a title for %s, the input and the expected markup. An element on the dropped list
  // goes with its content, so the svg row loses its "x", while an unlisted one such as font is
  // replaced by its children and leaves "Rojo".
  it.each([
    [
      'plain formatting',
      '<p>Hasta un <strong>10 %</strong> en <em>gasóleo</em></p>',
      '<p>Hasta un <strong>10 %</strong> en <em>gasóleo</em></p>',
    ],
    ['a list', '<ul><li>Uno</li><li>Dos</li></ul>', '<ul><li>Uno</li><li>Dos</li></ul>'],
    ['a script, with its content', 'Antes<script>alert(1)</script>después', 'Antesdespués'],
    [
      'an event handler on a picture',
      '<img src="https://cdn.veltrano.es/a.png" onerror="alert(1)">',
      '<img src="https://cdn.veltrano.es/a.png">',
    ],
    ['a picture without a usable address', '<img src=x onerror=alert(1)>', '<img>'],
    ['a javascript: link', '<a href="javascript:alert(1)">Ver</a>', '<a>Ver</a>'],
    [
      'a javascript: link hidden by case and blanks',
      '<a href=" JaVaScRiPt:alert(1)">Ver</a>',
      '<a>Ver</a>',
    ],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['inline styles and classes', '<p style="position:fixed" class="x">Texto</p>', '<p>Texto</p>'],
    [
      'a frame, a form and a style sheet',
      '<iframe src="https://x"></iframe><form><input></form><style>p{}</style>Fin',
      'Fin',
    ],
    ['an svg with a handler', '<svg><a onload="alert(1)">x</a></svg>Fin', 'Fin'],
    ['a comment', 'A<!-- <script>alert(1)</script> -->B', 'AB'],
    ['an unknown wrapper, keeping its words', '<font color="red">Rojo</font>', 'Rojo'],
    [
      'a link kept with its address',
      '<a href="https://www.veltrano.es/bases" onclick="x()">Bases</a>',
      '<a href="https://www.veltrano.es/bases">Bases</a>',
    ],
    ['a broken tag', '<p>Abierto<b>negrita', '<p>Abierto<b>negrita</b></p>'],
  ])('cleans %s', (_case, html, expected) => {
    // Compared as the parser's serialised output, hence the closing tags added to the broken row.
    // In `<img src=x onerror=alert(1)>`, "x" is no absolute URL and onerror is not a kept
    // attribute, so `<img>` remains.
    expect(sanitizeRichText(html)).toBe(expected);
  });

  // Without the early return, the template literal in sanitizeRichText would turn null and
  // undefined into visible words.
  it.each([[null], [undefined], ['']])('gives an empty text for %j', (html) => {
    expect(sanitizeRichText(html)).toBe('');
  });

  it('runs nothing while it cleans', () => {
    const ran = vi.fn();
    // Inline handlers and scripts can reach the spy only as a global; the double cast is needed
    // because Window declares no such property.
    (window as unknown as Record<string, unknown>)['richTextProbe'] = ran;
    sanitizeRichText(
      '<img src=x onerror="window.richTextProbe()"><script>window.richTextProbe()</script>',
    );
    expect(ran).not.toHaveBeenCalled();
    delete (window as unknown as Record<string, unknown>)['richTextProbe'];
  });
});
