/** Subject of the account deletion request. */
export const ACCOUNT_DELETION_SUBJECT = 'Richiesta cancellazione account Kelvo';
/** Body of the account deletion request; the user's e-mail address follows it. */
export const ACCOUNT_DELETION_BODY =
  'Con la presente email sono a richiedere la cancellazione del mio account Kelvo e di tutti i dati ad esso collegati. L’indirizzo email collegato al mio account è ';

/** The "mailto:" link of the account deletion request, every part percent-encoded as mail links need. */
export function accountDeletionMailLink(mailbox: string, userEmail: string | undefined): string {
  const to = encodeURIComponent(mailbox.trim()).replace(/%40/g, '@');
  const subject = encodeURIComponent(ACCOUNT_DELETION_SUBJECT);
  const body = encodeURIComponent(ACCOUNT_DELETION_BODY + (typeof userEmail === 'string' ? userEmail : ''));
  return `mailto:${to}?subject=${subject}&body=${body}`;
}
