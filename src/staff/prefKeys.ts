// The staff feature's preference keys.
export const StaffKeys = {
  /** SHA-256 digests of the last login-link tokens used or declined, never the tokens. */
  authLinkUsed: 'auth_link_used_v1',
  /** The group last chosen on the curator's tab. */
  curatorGroupChoice: 'curator_group_choice',
} as const;
