import { Subscription } from 'rxjs';
import { RemoteFile, RemoteFilePropertiesSource } from './remote-file';

/** The files attached to a communication, per locale. */
export class CommunicationAttachments {
  private readonly localizedAttachments: Record<string, RemoteFile[]> = {};

  /** Appends `file` to the list of `locale`, creating the list on first use. */
  add(locale: string, file: RemoteFile): void {
    (this.localizedAttachments[locale] ??= []).push(file);
  }

  /** The list of `locale` itself (never another locale's), or none. */
  get(locale: string): readonly RemoteFile[] | undefined {
    return Object.hasOwn(this.localizedAttachments, locale) ? this.localizedAttachments[locale] : undefined;
  }

  existsItemForKey(locale: string): boolean {
    return Object.hasOwn(this.localizedAttachments, locale);
  }

  /** The locales that have a list, in the order they were first added. */
  get Locales(): string[] {
    return Object.keys(this.localizedAttachments);
  }

  /** Asks every file of every locale for its size and type. */
  addRemoteFileProperties(source: RemoteFilePropertiesSource): Subscription {
    const all = new Subscription();
    for (const files of Object.values(this.localizedAttachments)) {
      for (const file of files) all.add(file.addRemoteFileProperties(source));
    }
    return all;
  }
}
