export const ChatPages = { thread: 'ChatThread', list: 'ChatList' } as const;
