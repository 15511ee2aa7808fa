import invoices from '../../../../public/assets/icons/invoices.svg' with { loader: 'text' };
import offers from '../../../../public/assets/icons/offers.svg' with { loader: 'text' };
import search from '../../../../public/assets/icons/search.svg' with { loader: 'text' };
import homeActive from '../../../../public/assets/icons/veltrano-colored-logo.svg' with {
  loader: 'text',
};
import home from '../../../../public/assets/icons/veltrano-logo.svg' with { loader: 'text' };

/**
 * The drawings of the tab bar's icon files, in the tab frame's chunk: the tab bar is drawn with
 * the start screen, icons included, as the copy of that screen shows it. The side menu, drawn
 * later, keeps the files.
 */
export const TAB_ICONS: Readonly<Record<string, string>> = {
  'assets/icons/offers.svg': offers,
  'assets/icons/veltrano-logo.svg': home,
  'assets/icons/veltrano-colored-logo.svg': homeActive,
  'assets/icons/search.svg': search,
  'assets/icons/invoices.svg': invoices,
};
