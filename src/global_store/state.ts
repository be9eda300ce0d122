/** A colour as 0xAARRGGBB. */
export type Color = number;

/** The app-wide state: one theme colour, unset until someone changes it. */
export interface GlobalState {
  readonly themeColor?: Color;
}

/** A page state that follows the app's theme colour. */
export interface GlobalBaseState {
  readonly themeColor?: Color;
}

/** The page state itself when its colour is the global one, otherwise a copy with the global colour. */
export function followTheme<S extends GlobalBaseState>(pageState: S, global: GlobalState): S {
  return pageState.themeColor === global.themeColor ? pageState : { ...pageState, themeColor: global.themeColor };
}
