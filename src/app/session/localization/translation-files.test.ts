/*
 * Pins the Italian and English translation files to a known set of keys and to many of their
 * texts. Each file is loaded once as text and then read in two ways: `memberKeys` scans it by hand
 * and keeps repeated members, while `JSON.parse` gives the nested objects in which `textAt` looks
 * texts up. The scanned keys are compared with the three key lists and with the counts, the parsed
 * objects with `GIVEN_TEXTS`. A key added to or removed from a translation file therefore needs
 * the matching change in the lists and counts here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The translation files are read as text: the Italian file holds "CONFIRM" twice, which a JSON
// reader would fold into one member.
const I18N_DIR = join(process.cwd(), 'src', 'assets', 'i18n');
/**
 * Read while the module loads, so a file that can't be read fails this whole test file and not a
 * single test. The path starts at the working directory, which must be the project root.
 */
const italianText = readFileSync(join(I18N_DIR, 'it-IT.json'), 'utf8');
const englishText = readFileSync(join(I18N_DIR, 'en-US.json'), 'utf8');

/** Every text member of a JSON object text as a dotted key, in file order, repeats included. */
function memberKeys(text: string): string[] {
  // An array and not a set, because repeats have to stay visible:
  // `{"A":"x","B":{"C":"y"},"A":"z"}` gives `A`, `B.C`, `A`.
  const keys: string[] = [];
  // The position of the next unread character, shared by the helpers below. Each moves it past
  // what it has read and none moves it back, so the order of their calls is the grammar.
  let at = 0;
  // Stops at the end of the text, where `text[at]` is undefined; the caller's next comparison then
  // fails in the ordinary way.
  const skipSpace = (): void => {
    while (at < text.length && /\s/.test(text[at])) at++;
  };
  // Skips white space first, so callers needn't do so before a punctuation mark. The position
  // moves on only after a match, and the end of the text counts as a mismatch and throws too.
  const expectChar = (char: string): void => {
    skipSpace();
    if (text[at] !== char) throw new Error(`Expected ${char} at ${at}`);
    at++;
  };
  const readString = (): string => {
    skipSpace();
    // Taken after the white space and before the opening quote, so that the slice below is a
    // complete JSON string, quotes included.
    const start = at;
    expectChar('"');
    // A backslash takes the following character with it, so an escaped quote doesn't end the
    // string. In `"a\"b"` the position goes 1, 2, 4, 5 and stops at the closing quote; the step
    // below makes it 6, and the slice from 0 to 6 is the whole literal.
    while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    at++;
    // Leaves the decoding of escapes to `JSON.parse`, so a name written with a Unicode escape
    // equals the same name written plainly.
    return JSON.parse(text.slice(start, at)) as string;
  };
  // Reads one object from its opening to its matching closing brace and leaves the position just
  // behind it. `prefix` is empty for the outermost object and otherwise ends in a dot, as in
  // `PAGES.PROFILE.`.
  const readObject = (prefix: string): void => {
    expectChar('{');
    skipSpace();
    // The loop below expects at least one member, so an empty object has to be handled first;
    // otherwise `readString` would throw at the closing brace. An empty group adds no key.
    if (text[at] === '}') {
      at++;
      return;
    }
    // One member per pass. After a comma another member must follow: in `{"A":"x",}` the next
    // `readString` meets the brace and throws, just as a JSON reader would refuse it.
    for (;;) {
      const name = readString();
      expectChar(':');
      skipSpace();
      // A member whose own name contains a dot would give the same key as a nested one. The scan
      // can't tell the two apart; the test on nested groups does so with the parsed object.
      const key = prefix + name;
      if (text[at] === '{') readObject(key + '.');
      else {
        // The text itself is dropped, and the call serves to move the position past it. A number,
        // a list, `true` or `null` has no opening quote here and makes the scan throw.
        readString(); // members are texts or groups of texts, nothing else
        // Reached for texts only, so a group's own name is no key: `PAGES.LOGIN.HEADER` is listed,
        // `PAGES` and `PAGES.LOGIN` are not.
        keys.push(key);
      }
      skipSpace();
      if (text[at] === ',') {
        at++;
        continue;
      }
      // Neither a comma nor a closing brace means that a separator is missing, and this throws
      // with the position.
      expectChar('}');
      return;
    }
  };
  readObject('');
  skipSpace();
  // The outermost `readObject` stops at its own closing brace. Without this check `{} {"A":"x"}`
  // would pass as an empty file, although the position is 3 of 13 characters.
  if (at !== text.length) throw new Error('Trailing content after the top-level object');
  return keys;
}

/**
 * Both sides are sorted before the comparison, so the order of the entries is free, but a name
 * listed twice would fail. A key that gets a text in the second file too moves here from one of
 * the two lists below, and the counts in the first test change with it.
 */
const IN_BOTH_FILES: readonly string[] = [
  "LAST_COMMUNICATIONS",
  "CONFIRM_READING",
  "CONFIRMED_READING",
  "LANGUAGE",
  "CATEGORY",
  "DATE",
  "FROM",
  "TO",
  "TUTORIALS",
  "CHANGE_PASSWORD",
  "CHANGE_EMAIL",
  "CHANGE_EMAIL_SUBTITLE",
  "NEW_PASSWORD",
  "CHANGE_PASSWORD_SUBTITLE",
  "CONFIRM_PASSWORD",
  "EMAIL",
  "CONFIRM_EMAIL",
  "FISCAL_CODE",
  "PASSWORD_CHANGED",
  "EMAIL_CHANGED",
  "EMAIL_CHANGED_ERROR",
  "EMAIL_CHANGED_CALLERROR",
  "CHANGE_PASSWORD_CONFIRM_PASSWORD_ERROR",
  "CHANGE_PASSWORD_TIP_PASSWORD",
  "CHANGE_PASSWORD_COMPLEXITY_ERROR",
  "CHANGE_PASSWORD_CALL_ERROR",
  "DISCONNECT_USER",
  "DISCONNECT_USER_MESSAGE",
  "LOGOUT_USER_FAILURE_TITLE",
  "LOGOUT_USER_FAILURE_MESSAGE",
  "MONTH_NAMES",
  "FILTER_SEARCH_BAR_PLACEHOLDER",
  "FILTER_LABEL",
  "ATTACHMENTS",
  "CANCEL",
  "NO_RESULTS_FOUND",
  "APP_TERMINATION",
  "APP_TERMINATION_MESSAGE",
  "CLOSE_APP",
  "NO_TEXT_IN_SEARCH",
  "REGISTRATION_ERROR_MESSAGE",
  "REGISTRATION_MANDATORY_FIELD_ERROR_MESSAGE",
  "REGISTRATION_USERNAME_ERROR_MESSAGE",
  "REGISTRATION_EMAIL_ERROR_MESSAGE",
  "REGISTRATION_EMPTY_DATA_ERROR_MESSAGE",
  "REGISTRATION_CONFIRM_PASSWORD_ERROR_MESSAGE",
  "REGISTRATION_CONFIRM_EMAIL_ERROR_MESSAGE",
  "REGISTRATION_PASSWORD_ERROR_MESSAGE",
  "GET_REQUEST_ERROR_MESSAGE",
  "ERROR",
  "RETRY",
  "DASHBOARD_TAB_TITLE",
  "it-IT",
  "en-US",
  "SCORE_PERSISTENCE_ERROR_MESSAGE",
  "PUSH_NOTIFICATION_SERVICE_ERROR_TITLE",
  "PUSH_NOTIFICATION_SERVICE_ERROR_MESSAGE",
  "SEND_NOTIFICATION_TOKEN_ERROR_MESSAGE",
  "CONTENT_UPGRADE_ALERT_TITLE",
  "CONTENT_UPGRADE_ALERT_MESSAGE",
  "CONTENT_UPGRADE_ALERT_BUTTON_TEXT",
  "OPEN_COMMUNICATION_DETAIL_ERROR_MESSAGE",
  "NO_CONTENT",
  "PASSWORD",
  "CALL_NOW",
  "PRIVACY_1",
  "PRIVACY_2",
  "PRIVACY_3",
  "PRIVACY_4",
  "ACCEPT",
  "PRIVACY_ERROR_MESSAGE",
  "CAUTION",
  "QR_CODE_WARNING",
  "UPDATE_USER_DATA_ERROR_MESSAGE",
  "GET_USER_DATA_ERROR_MESSAGE",
  "APP_UPDATE_AVAILABLE",
  "APP_UPDATE_AVAILABLE_MESSAGE",
  "DOWNLOAD_APP_UPDATE",
  "CHECKVERSION_ERROR",
  "CHECKVERSION_ERROR_MESSAGE",
  "CHECKVERSION_ERROR_CLOSE_DIALOG",
  "BACK",
  "PRIVACY_TERM_BUTTON",
  "TERMS_AND_CONDITIONS_BUTTON",
  "FISCALNUMBER_ALREADY_IN_USE",
  "PASSWORD_RESTORED_AND_NOT_ENABLED_ERROR_MESSAGE",
  "SETTINGS",
  "SETTINGS_PAGE_TITLE",
  "WELCOME",
  "WELCOME_KIT_PAGE_TITLE",
  "WELCOME_KIT_PAGE_SUBTITLE",
  "WELCOME_KIT_NO_COMMUNICATIONS_ALERT_MESSAGE",
  "FIRST_NAME",
  "LAST_NAME",
  "SAVE",
  "NEW_EMAIL",
  "REVIEW_HINT",
  "NEXT",
  "DONE",
  "REVIEW",
  "OPEN_SURVEY",
  "DOCUMENTS",
  "USER_TYPE",
  "FAN",
  "ERROR_FISCAL_NUMBER",
  "ERROR_EMAIL",
  "ATLETA",
  "PAGES.PROFILE.HEADER",
  "MODALS.PASSWORD_RECOVERY.HEADER",
  "MODALS.PASSWORD_RECOVERY.UPPER_TEXT",
  "MODALS.PASSWORD_RECOVERY.PASSWORD_RECOVERY_BUTTON",
  "MODALS.PASSWORD_RECOVERY.USERNAME_LABEL",
  "MODALS.PASSWORD_RECOVERY.RECOVERY_PASSWORD_SUCCESS_MESSAGE",
  "MODALS.PASSWORD_RECOVERY.RECOVERY_PASSWORD_ERROR_MESSAGE",
  "LOGIN_FORM.USERNAME_LABEL",
  "LOGIN_FORM.PASSWORD_LABEL",
  "LOGIN_FORM.PASSWORD_RECOVERY",
  "LOGIN_FORM.WRONG_CREDENTIALS",
  "LOGIN_FORM.LOGIN",
  "LOGIN_FORM.PASSWORD_REQUIRED",
  "LOGIN_FORM.USERNAME_REQUIRED",
  "SURVEY.INPUT_PLACEHOLDER",
  "SURVEY.DATE",
  "SURVEY.TIME",
  "SURVEY.REVIEW_HINT",
  "SURVEY.NEXT",
  "SURVEY.DONE",
  "SURVEY.REVIEW",
  "COMMUNITY",
  "DISASSOCIATE_COMMUNITY",
  "SELECT_COMMUNITY",
  "TUTORIALS_POPUP_TITLE",
  "TUTORIALS_POPUP_MESSAGE",
];

/**
 * With `en-US` active, these keys have no text in the active file, so the lookup goes on to the
 * default locale's file and at last to the key itself. "CONFIRM" stands here once, although the
 * file holds it twice, because the comparison uses sets.
 */
const ONLY_IN_ITALIAN: readonly string[] = [
  "CONFIRM",
  "DELETE_USER",
  "REGISTRATION_ERROR_POPUP_TITLE",
  "REGISTRATION_ERROR_POPUP_MEGGAGE",
  "REGISTRATION_ERROR_FISCALCODE_MEGGAGE",
  "REGISTRATION_ERROR_POPUP_WEBPAGE",
  "REGISTRATION_ERROR_POPUP_EMAIL",
  "EXTERNAL_APP_NOT_FOUND",
  "REGISTRATION_NOT_AVAILABLE_FOR_YOU",
  "BIRTH_PLACE",
  "CAP",
  "RESIDENCE_ADDRESS",
  "BIRTH_DATE",
  "FISCAL_NUMBER",
  "TYPE_OF_USER",
  "MORE_THAN_ONE_OPTION",
  "DOCUMENTS_TAB_TITLE",
  "DOCUMENTS_GENERAL_TAB_TITLE",
  "PROFILE",
  "MAIN",
  "REGISTRATION",
  "PARENT",
  "ERROR_SON_FISCAL_NUMBER",
  "ERROR_USERNAME",
  "SON",
  "LABEL_NUMBER_SON",
  "CONGRATULATIONS",
  "REGISTRATION_COMPLETED_MESSAGE",
  "BACK_TO_LOGIN",
  "PAGES.LOGIN.HEADER",
  "PAGES.LOGIN.UPPER_TEXT",
  "PAGES.PROFILE.TEXT1_1",
  "PAGES.PROFILE.TEXT1_2",
  "PAGES.PROFILE.TEXT2_1",
  "PAGES.PROFILE.TEXT2_2",
  "PAGES.PROFILE.TEXT2_3",
  "PAGES.PROFILE.LOGIN_TEXT",
  "PAGES.PROFILE.LOGIN_BUTTON",
  "PAGES.PROFILE.REGISTRATION_TEXT",
  "PAGES.PROFILE.REGISTRATION_BUTTON",
  "MODALS.USER_COMMUNITY_CHOICE.HEADER",
  "PRIVACY_FORM.REQUIRED_FIELD",
  "PRIVACY_FORM.CALL_ERROR",
  "PRIVACY_FORM.ACCEPT",
  "PRIVACY_FORM.CANCEL",
];

/**
 * Names are compared character by character, so each entry has to match the file's own spelling,
 * spaces included. With `it-IT` both active and default, looking one of these up gives the key
 * itself.
 */
const ONLY_IN_ENGLISH: readonly string[] = [
  "TUTORIALS_ALERT_TITLE",
  "TUTORIALS_NOTUTORIALSALERT_MESSAGE",
  "LOGIN_ERROR_MESSAGE",
  "RECUPERA_PASSWORD",
  "INVIA_MAIL_RECUPERO",
  "RECOVERY_PASSWORD_SUCCESS_MESSAGE",
  "RECOVERY_PASSWORD_ERROR_MESSAGE",
  "REGISTRATION_NOT_AVAILABLE_FOR YOU",
  "PAGES.PROFILE.TEXT2_4",
];

/**
 * None of these may be in either file. Once one gets a text, its name has to leave this list and
 * join one of the three above, and the counts rise accordingly.
 */
const LOOKED_UP_BUT_ABSENT = [
  'RESULTS',
  'SEND_FEEDBACK_ERROR_MESSAGE',
  'SURVEY_LIST_NOT_FOUND_ERROR_MESSAGE',
  'SURVEY_NOT_FOUND_ERROR_MESSAGE',
  'USERNAME',
];

/** Texts given for each feature's keys, grouped by the screen or feature that shows them; undefined where that file has no text. */
const GIVEN_TEXTS: Readonly<Record<string, readonly { key: string; it: string | undefined; en: string | undefined }[]>> = {
  'the start-up retry alert': [
    { key: "ERROR", it: "Errore", en: "Error" },
    { key: "RETRY", it: "Riprova", en: "Retry" },
  ],
  'the closing alert of the back key': [
    { key: "APP_TERMINATION", it: "Chiusura app", en: "App termination" },
    { key: "APP_TERMINATION_MESSAGE", it: "Vuoi chiudere l'applicazione?", en: "Are you sure you want to close the App?" },
    { key: "CANCEL", it: "Annulla", en: "Cancel" },
    { key: "CLOSE_APP", it: "Chiudi app", en: "Close the App" },
  ],
  'the version check': [
    { key: "APP_UPDATE_AVAILABLE", it: "Disponibile nuova versione", en: "A new version is available" },
    { key: "APP_UPDATE_AVAILABLE_MESSAGE", it: "È disponbile una nuova versione dell'applicazione, per proseguire è necessario fare l'aggiornamento", en: "A new version of this application is available. Please update to continue using the App." },
    { key: "DOWNLOAD_APP_UPDATE", it: "Scarica nuova versione", en: "Download the new version" },
    { key: "CHECKVERSION_ERROR", it: "Errore controllo versione", en: "Error while checking App version" },
    { key: "CHECKVERSION_ERROR_MESSAGE", it: "C'è stato un errore durante il controllo della versione dell'app", en: "Error while checking App version" },
    { key: "CHECKVERSION_ERROR_CLOSE_DIALOG", it: "Chiudi", en: "Close" },
  ],
  'the login form and password recovery': [
    { key: "LOGIN_FORM.USERNAME_LABEL", it: "USERNAME", en: "E-MAIL" },
    { key: "LOGIN_FORM.PASSWORD_LABEL", it: "PASSWORD", en: "PASSWORD" },
    { key: "LOGIN_FORM.LOGIN", it: "ACCEDI", en: "LOGIN" },
    { key: "LOGIN_FORM.USERNAME_REQUIRED", it: "", en: "Field required" },
    { key: "LOGIN_FORM.PASSWORD_REQUIRED", it: "", en: "Field required" },
    { key: "MODALS.PASSWORD_RECOVERY.USERNAME_LABEL", it: "USERNAME", en: "USERNAME" },
    { key: "MODALS.PASSWORD_RECOVERY.PASSWORD_RECOVERY_BUTTON", it: "RECUPERA", en: "RECOVER" },
    { key: "PAGES.LOGIN.HEADER", it: "ACCESSO", en: undefined },
    { key: "PAGES.LOGIN.UPPER_TEXT", it: "Inserisci le tue credenziali per accedere", en: undefined },
    { key: "LOGIN_FORM.PASSWORD_RECOVERY", it: "PASSWORD DIMENTICATA?", en: "PASSWORD RECOVERY" },
    { key: "LOGIN_FORM.WRONG_CREDENTIALS", it: "Login fallito. Verifica username e/o password inseriti", en: "Login failed. Check username and/or password." },
    { key: "MODALS.PASSWORD_RECOVERY.HEADER", it: "RECUPERA PASSWORD", en: "Password recovery" },
    { key: "MODALS.PASSWORD_RECOVERY.UPPER_TEXT", it: "Inserite il vostro username di seguito. Riceverete una e-mail con le istruzioni per recuperare la password.", en: "Enter your e-mail to continue" },
    { key: "MODALS.PASSWORD_RECOVERY.RECOVERY_PASSWORD_SUCCESS_MESSAGE", it: "Richiesta di recupero credenziali inviata con successo! Ti abbiamo inviato una email per impostare la nuova password.", en: "Your request for credential recovery it's already on its way! You will receive an e-mail to set up your new password." },
    { key: "MODALS.PASSWORD_RECOVERY.RECOVERY_PASSWORD_ERROR_MESSAGE", it: "Si è verificato un errore durante la richiesta di recupero. Controlla che l'username inserito sia corretto.", en: "An error occured during your recovery request. Check the username inserted." },
  ],
  'the profile and settings': [
    { key: "PAGES.PROFILE.REGISTRATION_BUTTON", it: "REGISTRATI", en: undefined },
    { key: "PAGES.PROFILE.HEADER", it: "PROFILO", en: "Profile" },
    { key: "FIRST_NAME", it: "Nome", en: "First Name" },
    { key: "LAST_NAME", it: "Cognome", en: "Last Name" },
    { key: "SETTINGS", it: "Impostazioni", en: "Settings" },
    { key: "DISCONNECT_USER", it: "Disconnetti", en: "Disconnect user" },
    { key: "DISCONNECT_USER_MESSAGE", it: "Eseguire il logout dall'app?", en: "Are you sure you want to log out?" },
    { key: "DELETE_USER", it: "Richiedi la cancellazione del tuo account", en: undefined },
    { key: "LOGOUT_USER_FAILURE_TITLE", it: "Logout fallito", en: "Logout failed" },
    { key: "LOGOUT_USER_FAILURE_MESSAGE", it: "Logout fallito", en: "Logout failed" },
    { key: "PAGES.PROFILE.TEXT1_1", it: "Al momento stai navigando l'App di Polisportiva Calvessa in modalità ", en: undefined },
    { key: "PAGES.PROFILE.TEXT1_2", it: "OSPITE", en: undefined },
    { key: "PAGES.PROFILE.TEXT2_1", it: "Diventa un ", en: undefined },
    { key: "PAGES.PROFILE.TEXT2_2", it: "UTENTE ", en: undefined },
    { key: "PAGES.PROFILE.TEXT2_3", it: "per poter ricevere tutti gli aggiornamenti delle nostre attività", en: undefined },
    { key: "PAGES.PROFILE.LOGIN_TEXT", it: "Se sei già in possesso delle tue credenziali d'accesso", en: undefined },
    { key: "PAGES.PROFILE.LOGIN_BUTTON", it: "ACCEDI ORA", en: undefined },
    { key: "PAGES.PROFILE.REGISTRATION_TEXT", it: "Se invece sei un appassionato o un tifoso e vuoi seguire le tue squadre preferite", en: undefined },
    { key: "SETTINGS_PAGE_TITLE", it: "Impostazioni", en: "Settings" },
    { key: "CHANGE_EMAIL", it: "Cambia e-mail", en: "Change e-mail" },
    { key: "NEW_EMAIL", it: "Nuova E-mail", en: "New e-mail" },
    { key: "EMAIL_CHANGED", it: "E-mail modificata con successo", en: "E-mail changed successfully" },
    { key: "EMAIL_CHANGED_CALLERROR", it: "Qualcosa è andato storto", en: "Something went wrong" },
    { key: "CHANGE_PASSWORD", it: "Cambia password", en: "Change password" },
    { key: "NEW_PASSWORD", it: "Nuova password", en: "New password" },
    { key: "CONFIRM_PASSWORD", it: "Conferma password", en: "Confirm password" },
    { key: "PASSWORD_CHANGED", it: "Password modificata con successo", en: "Password changed successfully" },
    { key: "CHANGE_PASSWORD_CALL_ERROR", it: "Qualcosa è andato storto durante il cambio password", en: "Something went wrong while attempting to change your password" },
    { key: "CHANGE_PASSWORD_CONFIRM_PASSWORD_ERROR", it: "Cambio password fallito. Le password inserite non corrispondono", en: "Password change failed. Passwords don't match" },
    { key: "CHANGE_PASSWORD_COMPLEXITY_ERROR", it: "La password deve essere di almeno 8 caratteri, contenere almeno un numero e un carattere speciale (!,@,#,$,%,^,&,*).", en: "Password must be minimum 8 characters and contain at least a number and a symbol (!,@,#,$,%,^,&,*.)" },
  ],
  'the date filter': [
    { key: "TO", it: "A", en: "To" },
    { key: "MONTH_NAMES", it: "gennaio, febbraio, marzo, aprile, maggio, giugno, luglio, agosto, settembre, ottobre, novembre, dicembre", en: "January, February, March, April, May, June, July, August, September, October, November, December" },
    { key: "FROM", it: "Da", en: "From" },
  ],
  'the language choice': [
    { key: "it-IT", it: "Italiano", en: "Italian" },
    { key: "en-US", it: "Inglese", en: "English" },
  ],
  'the main page': [
    { key: "MAIN", it: "polisportiva Calvessa", en: undefined },
    { key: "LAST_COMMUNICATIONS", it: "Ultime comunicazioni", en: "Last Communications" },
    { key: "DASHBOARD_TAB_TITLE", it: "Primo Piano", en: "Highlight" },
    { key: "NO_CONTENT", it: "Spiacenti, attualmente non è disponibile alcun contenuto", en: "Sorry, no content available" },
  ],
  'the registration forms': [
    { key: "CAP", it: "CAP", en: undefined },
    { key: "EMAIL", it: "Email", en: "E-mail" },
    { key: "FISCAL_NUMBER", it: "Codice Fiscale", en: undefined },
    { key: "BIRTH_DATE", it: "Data di nascita", en: undefined },
    { key: "RESIDENCE_ADDRESS", it: "Indirizzo di residenza", en: undefined },
    { key: "PASSWORD", it: "Password", en: "Password" },
    { key: "ERROR_EMAIL", it: "L'e-mail inserita è già presente nel sistema", en: "This e-mail is already presente in our system" },
    { key: "ERROR_FISCAL_NUMBER", it: "Codice fiscale già esistente. Ricontrollare il campo, qualora fosse corretto contattare ", en: "Fiscalnumer is already presente in our system" },
    { key: "ERROR_USERNAME", it: "L'username da lei scelto è già presente nel sistema", en: undefined },
    { key: "ERROR_SON_FISCAL_NUMBER", it: "non è stato registato perchè il suo codice fiscale è già presente nel sistema", en: undefined },
  ],
  'the shared button texts': [
    { key: "CONFIRM", it: "Conferma", en: undefined },
  ],
  'the community selection': [
    { key: "SELECT_COMMUNITY", it: "Scorri e scegli la tua Community", en: "Select your Community" },
    { key: "MODALS.USER_COMMUNITY_CHOICE.HEADER", it: "Scelta Community", en: undefined },
    { key: "SAVE", it: "Salva", en: "Save" },
  ],
  'the server error messages': [
    { key: "GET_REQUEST_ERROR_MESSAGE", it: "Errore recupero dati dal server", en: "Error retrieving data from server" },
    { key: "UPDATE_USER_DATA_ERROR_MESSAGE", it: "Errore durante l'invio al server delle informazioni per l'aggiornamento dati associati all'utente", en: "Error sending updates user's data to server" },
    { key: "REGISTRATION_ERROR_MESSAGE", it: "Registrazione fallita. Verifica che le credenziali inserite siano corrette", en: "Registration failed. Check your credentials." },
    { key: "SEND_NOTIFICATION_TOKEN_ERROR_MESSAGE", it: "Errore durante l'invio al server del token per la gestione delle notifiche push", en: "Error sending push notification token to server" },
  ],
  'the content update alert': [
    { key: "CONTENT_UPGRADE_ALERT_TITLE", it: "Aggiornamento contenuti", en: "Content update" },
    { key: "CONTENT_UPGRADE_ALERT_MESSAGE", it: "Aggiornamento disponibile, per favore clicca il bottone per aggiornare i dati", en: "Content update available. Please tap this button to reload your App to read new contents." },
    { key: "CONTENT_UPGRADE_ALERT_BUTTON_TEXT", it: "Aggiorna contenuti", en: "Update now" },
  ],
  'the search page': [
    { key: "FILTER_SEARCH_BAR_PLACEHOLDER", it: "Cosa stai cercando?", en: "What are you searching for?" },
    { key: "FILTER_LABEL", it: "Filtra per:", en: "Filter by:" },
    { key: "NO_TEXT_IN_SEARCH", it: "Nessun testo specificato", en: "Text not specified" },
    { key: "CATEGORY", it: "Categoria", en: "Category" },
    { key: "DATE", it: "Data", en: "Date" },
  ],
  'the documents page': [
    { key: "DOCUMENTS_GENERAL_TAB_TITLE", it: "Generici", en: undefined },
    { key: "DOCUMENTS_TAB_TITLE", it: "Privati", en: undefined },
  ],
  'the communication detail': [
    { key: "CONFIRM_READING", it: "Conferma lettura", en: "Read receipt" },
    { key: "CONFIRMED_READING", it: "Grazie!", en: "Thanks!" },
    { key: "ATTACHMENTS", it: "Allegati", en: "Attachments" },
    { key: "CALL_NOW", it: "Chiama ora", en: "Call now" },
    { key: "OPEN_SURVEY", it: "Apri Sondaggio", en: "Open survey" },
  ],
  'the promotion QR code': [
    { key: "CAUTION", it: "Attenzione", en: "Warning" },
    { key: "QR_CODE_WARNING", it: "leggere in autonomia il QR code annulla la promozione", en: "Using your device to read the QR-Code will invalidate the promotion" },
  ],
  'the survey': [
    { key: "REVIEW_HINT", it: "Seleziona una domada per modificare la risposta o invia le risposte", en: "Tap the question you'd like to re-answer or tap done to send the survey" },
    { key: "BACK", it: "Indietro", en: "Back" },
    { key: "NEXT", it: "Avanti", en: "Next" },
    { key: "DONE", it: "Invia", en: "Done" },
  ],
  'the registration flow': [
    { key: "REGISTRATION", it: "Registrazione", en: undefined },
    { key: "PARENT", it: "Genitore", en: undefined },
    { key: "FAN", it: "Fan", en: "Fan" },
    { key: "ATLETA", it: "Atleta", en: "Athlete" },
    { key: "TYPE_OF_USER", it: "A quale tipologia di utente corrispondi?", en: undefined },
    { key: "MORE_THAN_ONE_OPTION", it: "...puoi scegliere anche più di una opzione!", en: undefined },
    { key: "CONGRATULATIONS", it: "Complimenti!", en: undefined },
    { key: "REGISTRATION_COMPLETED_MESSAGE", it: "La tua registrazione è andata a buon fine. Entro pochi minuti riceverai una e-mail di attivazione all'indirizzo", en: undefined },
    { key: "BACK_TO_LOGIN", it: "Torna alla login", en: undefined },
  ],
  'the tutorials and the welcome kit': [
    { key: "WELCOME_KIT_PAGE_TITLE", it: "Welcome Kit", en: "Welcome Kit" },
    { key: "WELCOME_KIT_NO_COMMUNICATIONS_ALERT_MESSAGE", it: "Nessuna comunicazione disponibile", en: "No available communication" },
    { key: "TUTORIALS_POPUP_TITLE", it: "Benvenuto", en: "Welcome" },
    { key: "TUTORIALS_POPUP_MESSAGE", it: "Puoi ritrovare i tuoi messaggi di Benvenuto nella sezione dedicata all’interno del tuo profilo.", en: "You can find your welcome messages in your profile page" },
  ],
  'the registration of children': [
    { key: "LABEL_NUMBER_SON", it: "Numero figli", en: undefined },
    { key: "SON", it: "Figlio", en: undefined },
  ],
  'the push notifications': [
    { key: "PUSH_NOTIFICATION_SERVICE_ERROR_TITLE", it: "Servizio notifiche push", en: "Push notifications service" },
    { key: "PUSH_NOTIFICATION_SERVICE_ERROR_MESSAGE", it: "Errore generico sul servizio di gestione notifiche push", en: "Generic error on push notifications service" },
    { key: "OPEN_COMMUNICATION_DETAIL_ERROR_MESSAGE", it: "Errore recupero dati dal server. Non è stato possibile aprire la comunicazione selezionata", en: "Error retrieving data from server. Cannot open selected communication." },
  ],
};

/**
 * Spreads its input into a new array, so a constant list isn't reordered and a set is accepted as
 * well. The order is by character code, not by language; it only has to be the same on both sides
 * of a comparison.
 */
const sorted = (keys: Iterable<string>): string[] => [...keys].sort();

/** The text that a dotted key reaches by walking nested objects. */
function textAt(file: unknown, key: string): unknown {
  // `?.` carries a missing group through as undefined where a plain access would throw.
  // `PAGES.LOGIN.HEADER` in the English file finds no `LOGIN` texts under `PAGES`, so the result
  // is undefined.
  return key.split('.').reduce<unknown>((node, name) => (node as Record<string, unknown> | undefined)?.[name], file);
}

describe('translation files', () => {
  // This runs while the tests are being collected, so a file the scanner refuses fails before any
  // test starts. The arrays keep repeats for the test on "CONFIRM"; the sets made from them serve
  // the counts and comparisons.
  const italianKeys = memberKeys(italianText);
  const englishKeys = memberKeys(englishText);
  const italian = new Set(italianKeys);
  const english = new Set(englishKeys);
  // The second reading, used for texts where the scan gives only names. Of a repeated member it
  // keeps a single value.
  const italianFile: unknown = JSON.parse(italianText);
  const englishFile: unknown = JSON.parse(englishText);

  it('hold 178 keys in Italian, 142 in English, 133 in both', () => {
    // Counts of distinct keys. They fit the lists: 178 less 133 leaves 45 keys in Italian only,
    // and 142 less 133 leaves 9 in English only.
    expect(italian.size).toBe(178);
    expect(english.size).toBe(142);
    expect([...italian].filter((key) => english.has(key))).toHaveLength(133);
  });

  it('hold exactly the keys of both files, of the Italian file only and of the English file only', () => {
    // Together the three comparisons place each key of either file in exactly one list. `toEqual`
    // compares length and every position, so a missing, extra or misspelt name fails and shows up
    // in the difference.
    expect(sorted([...italian].filter((key) => english.has(key)))).toEqual(sorted(IN_BOTH_FILES));
    expect(sorted([...italian].filter((key) => !english.has(key)))).toEqual(sorted(ONLY_IN_ITALIAN));
    expect(sorted([...english].filter((key) => !italian.has(key)))).toEqual(sorted(ONLY_IN_ENGLISH));
  });

  it('repeat "CONFIRM" in the Italian file only, both times "Conferma", which JSON.parse keeps', () => {
    expect(italianKeys.filter((key) => key === 'CONFIRM')).toHaveLength(2);
    // Matches the raw text with exactly one space after the colon, so reformatting the file can
    // break this line while its content stays the same.
    expect(italianText.match(/"CONFIRM": "Conferma"/g)).toHaveLength(2);
    // One more than the 178 distinct keys, so "CONFIRM" is the only member that occurs twice.
    expect(italianKeys).toHaveLength(179);
    // A set as large as the array it was made from means that the English file repeats nothing.
    expect(new Set(englishKeys).size).toBe(englishKeys.length);
    // JSON.parse keeps the later member; both carry the same text.
    expect(textAt(italianFile, 'CONFIRM')).toBe('Conferma');
  });

  it.each(LOOKED_UP_BUT_ABSENT)('have no entry for %s, which is looked up but shows as the key', (key) => {
    // Both files have to lack the key, because the lookup tries the active locale's file and then
    // the default one before it shows the key.
    expect(italian.has(key)).toBe(false);
    expect(english.has(key)).toBe(false);
  });

  it('keep dotted keys as nested groups', () => {
    expect(textAt(italianFile, 'PAGES.LOGIN.HEADER')).toBe('ACCESSO');
    expect(textAt(englishFile, 'PAGES.PROFILE.HEADER')).toBe('Profile');
    // The top-level names come from the parsed object, where a member literally named with the dot
    // would appear. The scanned keys couldn't show this, as they join nested names with the same
    // dot.
    expect(Object.keys(italianFile as object)).not.toContain('LOGIN_FORM.USERNAME_REQUIRED');
  });

  // Each entry is a pair of feature name and rows, which `describe.each` passes as two arguments.
  // The name is needed only for `%s` in the title, so the callback leaves it unused.
  describe.each(Object.entries(GIVEN_TEXTS))('of %s', (_feature, rows) => {
    // The columns `it` and `en` are renamed on the way in; a parameter called `it` would hide the
    // test function of that name. `$key` in the title is filled from the row.
    it.each(rows)('read "$key" as given', ({ key, it: italianGiven, en: englishGiven }) => {
      // Compared with undefined and not tested for truth, so an empty text is still checked: the
      // Italian `LOGIN_FORM.USERNAME_REQUIRED` has to be exactly ''. An undefined column checks
      // nothing here; that the key is absent from that file is pinned by the key lists.
      if (italianGiven !== undefined) expect(textAt(italianFile, key)).toBe(italianGiven);
      if (englishGiven !== undefined) expect(textAt(englishFile, key)).toBe(englishGiven);
    });
  });
});
