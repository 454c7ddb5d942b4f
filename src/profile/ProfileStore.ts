import type { Prefs } from '../platform/prefs';
import type { ApiClient } from '../services/api/ApiClient';
import { Notifier } from '../util/notifier';
import { ProfileKeys } from './prefKeys';

/** The two names as they were typed and stored, blanks and all. */
export interface ProfileFields {
  readonly first: string;
  readonly last: string;
}

export interface ProfileStoreDeps {
  prefs: Prefs;
  api: Pick<ApiClient, 'name'>;
}

/** The local profile: the typed first and last name and the avatar photo's path. */
export class ProfileStore extends Notifier {
  avatarPath: string | undefined;
  /** The names are read only once the store has been loaded or written. */
  private prefsTaken = false;

  constructor(private readonly deps: ProfileStoreDeps) {
    super();
  }

  async loadProfileStore(): Promise<void> {
    this.prefsTaken = true;
    this.avatarPath = this.deps.prefs.getString(ProfileKeys.profileAvatarPath);
    this.notify();
  }

  /** The account's name when signed in with one, else the typed names. */
  profileDisplayName(): string {
    const account = this.deps.api.name?.trim() ?? '';
    return account !== '' ? account : this.profileFieldsName();
  }

  profileFieldsName(): string {
    if (!this.prefsTaken) return '';
    const { prefs } = this.deps;
    return [ProfileKeys.profileFirstName, ProfileKeys.profileLastName]
      .map((key) => (prefs.getString(key) ?? '').trim())
      .filter((part) => part !== '')
      .join(' ');
  }

  async setAvatarPath(path: string): Promise<void> {
    this.prefsTaken = true;
    // Written first: a store that refuses the write keeps the old avatar shown.
    this.deps.prefs.setString(ProfileKeys.profileAvatarPath, path);
    this.avatarPath = path;
    this.notify();
  }

  /** Forgets the avatar; its file stays. */
  async removeAvatar(): Promise<void> {
    this.prefsTaken = true;
    this.deps.prefs.remove(ProfileKeys.profileAvatarPath);
    this.avatarPath = undefined;
    this.notify();
  }

  /** The stored names as typed, for the inputs; absent ones are empty. */
  async loadProfileFields(): Promise<ProfileFields> {
    const { prefs } = this.deps;
    return {
      first: prefs.getString(ProfileKeys.profileFirstName) ?? '',
      last: prefs.getString(ProfileKeys.profileLastName) ?? '',
    };
  }

  /** Keeps the names trimmed; listeners (the header, the streak card) redraw with the new name. */
  async saveProfileName({ first, last }: ProfileFields): Promise<void> {
    this.deps.prefs.setString(ProfileKeys.profileFirstName, first.trim());
    this.deps.prefs.setString(ProfileKeys.profileLastName, last.trim());
    this.prefsTaken = true;
    this.notify();
  }
}
