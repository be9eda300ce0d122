import { describe, expect, it } from "vitest";
import { type Action, createAction, Lifecycle } from "./action";
import { actionCreator, effects, reducers } from "./typed";

enum CounterAction {
  add = "CounterAction.add",
  reset = "CounterAction.reset",
}
interface CounterPayloads {
  [CounterAction.add]: number;
  [CounterAction.reset]: undefined;
}
const act = actionCreator<CounterPayloads>();

describe("typed payloads", () => {
  it("gives each reducer its action's payload and each creator the declared argument", () => {
    const map = reducers<number, CounterPayloads>({
      [CounterAction.add]: (state, action) => state + action.payload,
      [CounterAction.reset]: () => 0,
    });
    expect(map[CounterAction.add](1, act(CounterAction.add, 2))).toBe(3);
    expect(act(CounterAction.reset)).toEqual(createAction(CounterAction.reset));
  });

  it("refuses payloads and types the map does not declare", () => {
    // @ts-expect-error the payload of add is a number
    act(CounterAction.add, "2");
    // @ts-expect-error add needs its payload
    act(CounterAction.add);
    reducers<number, CounterPayloads>({
      // @ts-expect-error a payload read as something it is not
      [CounterAction.add]: (state, action: Action<string>) => state + action.payload.length,
    });
    effects<number, CounterPayloads>({
      [Lifecycle.init]: () => undefined,
      // @ts-expect-error an action type the page does not declare
      "CounterAction.other": () => undefined,
    });
    expect(true).toBe(true);
  });
});
