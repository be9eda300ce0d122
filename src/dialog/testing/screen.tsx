import { act, render } from "@testing-library/react";
import { Navigator, NavigatorView } from "../../framework";
import { appToasts } from "../../navigation";

/** A navigator showing one plain page, drawn with the app's toast layer, for the dialog tests. */
export function openScreen(): Navigator {
  const navigator = new Navigator({ generate: () => undefined });
  void navigator.push(() => <div data-testid="page">page</div>);
  shown = render(<NavigatorView navigator={navigator} toasts={appToasts} />).container;
  return navigator;
}

let shown: HTMLElement | undefined;

/** Presses the phone's back action. */
export async function back(navigator: Navigator): Promise<void> {
  await act(() => navigator.maybePop());
}

/** The dimmed barrier around the top dialog or sheet of the screen opened last. */
export function barrier(): HTMLElement {
  const layers = shown!.querySelectorAll<HTMLElement>('[data-route="dialog"], [data-route="sheet"]');
  return layers[layers.length - 1];
}

export const kinds = (navigator: Navigator): string[] => navigator.routes.map((r) => r.kind);
