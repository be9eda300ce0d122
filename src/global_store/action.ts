/**
 * Sent as an action's type, this string makes `globalReducer` step the theme colour.
 */
export enum GlobalAction {
  changeThemeColor = "GlobalAction.changeThemeColor",
}
