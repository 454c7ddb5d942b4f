import type { Clock } from '../platform/clock';
import type { Files } from '../platform/files';
import type { ImagePicker } from '../platform/imagePicker';
import type { ApiClient } from '../services/api/ApiClient';
import type { ReplayOutcome } from '../services/offlineQueue';
import { signOutEverywhere, type StaffSession } from '../services/staffSession';
import type { ProfileStore } from './ProfileStore';

const firstLetter = (word: string) => word.charAt(0).toUpperCase();

/** The display name's first two initials, else the inputs', else "КЛВ". */
export function avatarInitials(displayName: string, firstName: string, lastName: string): string {
  const name = displayName.trim();
  if (name !== '') return name.split(/\s+/).slice(0, 2).map(firstLetter).join('');
  const typed = [firstName.trim(), lastName.trim()].filter((part) => part !== '');
  return typed.length > 0 ? typed.slice(0, 2).map(firstLetter).join('') : 'КЛВ';
}

export interface AvatarDeps {
  imagePicker: ImagePicker;
  files: Files;
  clock: Clock;
  profile: Pick<ProfileStore, 'setAvatarPath'>;
}

/**
 * A gallery photo as the new avatar, its bytes copied unchanged to
 * "avatar_<ms>.png". True when set; a cancel or any failure keeps the old one.
 */
export async function pickAvatarPhoto({ imagePicker, files, clock, profile }: AvatarDeps): Promise<boolean> {
  try {
    const picked = await imagePicker.pickGalleryImage({ quality: 88, maxWidth: 700, maxHeight: 700 });
    if (!picked) return false;
    const path = await files.copyToDocuments(picked.uri, `avatar_${clock.now().getTime()}.png`);
    await profile.setAvatarPath(path);
    return true;
  } catch {
    return false;
  }
}

export interface LogoutDeps {
  api: Pick<ApiClient, 'clearApiSession'>;
  staffSession: Pick<StaffSession, 'clearStaffSession'>;
}

/** Signs out of the account and ends the staff session; the profile and the staff cabinet both log out so. */
export function logoutFromProfile({ api, staffSession }: LogoutDeps): Promise<void> {
  return signOutEverywhere(api, staffSession);
}

/** What the send button says after a replay. */
export function flushMessage({ sent, rejected, held, failed }: ReplayOutcome): string {
  if (rejected > 0) {
    const done = sent > 0 ? `Отправлено действий: ${sent}. ` : '';
    return `${done}Сервер отклонил действий: ${rejected} — они в списке отклонённых`;
  }
  if (sent > 0) return `Отправлено действий: ${sent}`;
  // Nothing went because all that waits is another account's, not because the server is away.
  if (!failed && held > 0) return `Действия другого аккаунта ждут его входа: ${held}`;
  return 'Сервер недоступен — данные остались в очереди';
}
