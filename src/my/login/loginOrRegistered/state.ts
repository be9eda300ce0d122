/** The start screen holds nothing. */
export type LoginOrRegisteredState = Record<string, never>;

export const initState = (): LoginOrRegisteredState => ({});

export const clone = (): LoginOrRegisteredState => ({});
