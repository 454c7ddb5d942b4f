/**
 * Whose actions the queue holds, so that none is sent under another
 * account's token. Accounts are told apart by their stable identity (the
 * login or the server's id), never by the name shown.
 */
export interface QueueAccounts {
  /** The identity a new action is made under; undefined for a guest or an account that has none. */
  owner(): string | undefined;
  /** The identity of the account the server takes a request from right now; undefined when signed out. */
  signedIn(): string | undefined;
  /** The name records of the older format were stamped with, for the account signed in now. */
  signedInName(): string | undefined;
}

/**
 * Accounts by their stable identity. While a start's re-login is pending,
 * the remembered staff member still owns what they enter: the account whose
 * login the re-login will use.
 */
export function queueAccounts(
  api: () => {
    hasToken(): boolean;
    readonly accountId: string | undefined;
    readonly name: string | undefined;
    rememberedAccountId(): string | undefined;
  },
  staffSession: () => { readonly teacher: string | undefined },
): QueueAccounts {
  const signedIn = () => (api().hasToken() ? api().accountId : undefined);
  return {
    signedIn,
    owner: () => {
      if (api().hasToken()) return api().accountId;
      return staffSession().teacher === undefined ? undefined : api().rememberedAccountId();
    },
    // What the older format stamped: the account's name, or the staff member's while it had none.
    signedInName: () => (api().hasToken() ? (api().name ?? staffSession().teacher) : undefined),
  };
}
