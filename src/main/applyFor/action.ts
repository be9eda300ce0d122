/** The chooser's one action, which nothing dispatches. */
export enum ApplyForAction {
  action = "ApplyForPage.action",
}

export interface ApplyForPayloads {
  [ApplyForAction.action]: undefined;
}
