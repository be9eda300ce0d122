/** The chooser holds nothing. */
export type ApplyForState = Record<string, never>;

export const initState = (): ApplyForState => ({});

export const clone = (): ApplyForState => ({});
