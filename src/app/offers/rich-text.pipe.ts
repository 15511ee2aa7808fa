import { Pipe, PipeTransform } from '@angular/core';
import { sanitizeRichText } from './rich-text';

/**
 * An offer's HTML cut down for display in a template. Pure, so a row already drawn is not cut
 * again each time a page is appended below it.
 */
@Pipe({ name: 'richText' })
export class RichTextPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    return sanitizeRichText(html);
  }
}
