import { drawingOf } from '@app/shared/inline-svg';
import { TAB_DESTINATIONS } from '../tab-destinations';
import { TAB_ICONS } from './tab-icons';

describe('the tab bar’s icons', () => {
  // A file without its drawing here would leave its tab without an icon in the start screen.
  const files = TAB_DESTINATIONS.flatMap(({ tab, iconSrc, activeIconSrc }) =>
    [iconSrc, activeIconSrc].filter((file) => file !== undefined).map((file) => [tab, file]),
  );

  it.each(files)('%s: %s is drawn in place', (_tab, file) => {
    const markup = TAB_ICONS[file];
    expect(markup).toMatch(/^<svg[^>]*>[\s\S]*<\/svg>\s*$/);
    expect(drawingOf(markup).childElementCount).toBeGreaterThan(0);
  });
});
