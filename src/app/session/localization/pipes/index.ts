// The pipes the lists use; `ToHtmlPipe` is imported from its own file, as it brings the sanitiser library.
export { EscapeHtmlPipe } from './escape-html.pipe';
export { ToLocalizedCommunicationsPipe } from './to-localized-communications.pipe';
export { ToLocalizedKelvoOptionMenuOptionPipe } from './to-localized-kelvo-option-menu-option.pipe';
export { ToLocalizedValuePipe } from './to-localized-value.pipe';
export { ToStringDatePipe } from './to-string-date.pipe';
