import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { toSafeMarkup } from '../html-sanitizer';

/**
 * A localised rich text (a communication's confirmation message) as markup for `[innerHTML]`.
 * The markup is cleaned here, so its formatting (colours, links) survives the binding.
 */
@Pipe({ name: 'toHtml' })
export class ToHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: string | null | undefined): SafeHtml {
    // Trusted only because toSafeMarkup has removed scripts, handlers and unsafe URLs.
    return this.sanitizer.bypassSecurityTrustHtml(toSafeMarkup(value));
  }
}
