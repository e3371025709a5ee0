import { Pipe, PipeTransform } from '@angular/core';
import { escapeHtmlText } from '../html-text';

/** Rich text reduced to plain text, sanitised, for binding as markup (`[innerHTML]`). */
@Pipe({ name: 'escapeHtml' })
export class EscapeHtmlPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return escapeHtmlText(value);
  }
}
