import type { Clock } from '../platform/clock';
import type { ApiClient } from '../services/api/ApiClient';
import { ScreenModel } from '../util/notifier';

export interface AccountRequestDeps {
  api: Pick<ApiClient, 'requestAccount'>;
  clock: Clock;
}

/** The full name as sent: trimmed, every run of white space one blank. */
export function normalizeFullName(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

/**
 * The birth year typed, or undefined unless the trimmed text is one to four
 * ASCII digits and nothing else: a pasted "1990abc", "0x7C6", "1e3" or
 * "+1990" is no year, though a lenient number parse would take it.
 */
export function parseBirthYear(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[0-9]{1,4}$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** The first check the form fails, in order, or undefined when it may be sent. */
export function accountRequestError(
  fields: { fullName: string; birthYear: string; consent: boolean },
  now: Date,
): string | undefined {
  const name = normalizeFullName(fields.fullName);
  if (name.length < 5 || !name.includes(' ')) return 'Укажи полное ФИО';
  const year = parseBirthYear(fields.birthYear);
  if (year === undefined || year < 1940 || year > now.getFullYear() - 10) return 'Проверь год рождения';
  if (!fields.consent) return 'Нужно подтвердить согласие';
  return undefined;
}

/** The request to the administrator for an account; a failed one is not queued. */
export class AccountRequestForm extends ScreenModel {
  fullName = '';
  birthYear = '';
  consent = false;
  /** A request runs; set before the redraw, so a second tap sends nothing. */
  busy = false;
  errorText: string | undefined;
  done = false;

  constructor(private readonly deps: AccountRequestDeps) {
    super();
  }

  setFullName(text: string): void {
    this.fullName = text;
    this.notify();
  }

  setBirthYear(text: string): void {
    this.birthYear = text;
    this.notify();
  }

  setConsent(consent: boolean): void {
    this.consent = consent;
    this.notify();
  }

  async submitAccountRequest(): Promise<void> {
    if (this.busy || this.done) return;
    const error = accountRequestError(this, this.deps.clock.now());
    if (error !== undefined) {
      this.errorText = error;
      this.notify();
      return;
    }
    this.busy = true;
    this.errorText = undefined;
    this.notify();
    let accepted = false;
    try {
      const sent = await this.deps.api.requestAccount(
        normalizeFullName(this.fullName),
        parseBirthYear(this.birthYear)!,
      );
      accepted = sent.ok;
    } catch {
      accepted = false;
    } finally {
      this.busy = false;
    }
    if (this.gone) return;
    this.done = accepted;
    if (!accepted) this.errorText = 'Не удалось отправить заявку. Попробуй позже.';
    this.notify();
  }
}
