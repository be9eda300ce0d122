/*
 * Passes a tapped senior to enterServiceStep, which loads the categories and moves the wizard to
 * the service step.
 */
import { effects } from "../../../framework";
import { enterServiceStep } from "../atomic_component/effect";
import type { CompleteTaskState } from "../state";
import { CustomerAction, type CustomerPayloads } from "./action";

export const buildCustomerEffect = effects<CompleteTaskState, CustomerPayloads>({
  [CustomerAction.onDone]: ({ payload }, ctx) => enterServiceStep(ctx, payload),
});
