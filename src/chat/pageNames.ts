/** The chat's root-stack pages, by name. */
export const ChatPages = { thread: 'ChatThread', list: 'ChatList' } as const;
