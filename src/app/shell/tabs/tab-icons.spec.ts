import { TAB_DESTINATIONS } from '../tab-destinations';
import { TAB_ICONS } from './tab-icons';

describe('the tab bar’s icons', () => {
  // A file without its drawing here would be fetched, and drawn after the start screen.
  const files = TAB_DESTINATIONS.flatMap(({ tab, iconSrc, activeIconSrc }) =>
    [iconSrc, activeIconSrc].filter((file) => file !== undefined).map((file) => [tab, file]),
  );

  it.each(files)('%s: %s is drawn in place', (_tab, file) => {
    expect(TAB_ICONS[file]).toMatch(/^data:image\/svg\+xml;utf8,<svg[^>]*>[\s\S]*<\/svg>\s*$/);
  });
});
