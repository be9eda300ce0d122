/*
 * Joins each part's view, and its effect where it has one, into a component and gives it a slot on
 * the page. Since `wholeState` returns the page state itself, the parts keep no copies that could
 * drift from it, and a reducer's result reaches them all.
 */
import { defineComponent, slot } from "../../framework";
import { buildAtomicEffect } from "./atomic_component/effect";
import { buildView as atomicView } from "./atomic_component/view";
import { buildCustomerEffect } from "./customer_component/effect";
import { buildView as customerView } from "./customer_component/view";
import { buildOrgEffect } from "./org_component/effect";
import { buildView as orgView } from "./org_component/view";
import { buildView as proveView } from "./prove_component/view";
import { buildView as reportView } from "./report_component/view";
import type { CompleteTaskState } from "./state";
import { buildView as timeView } from "./time_component/view";

/** Every part reads the whole page state and changes it only through page actions. */
const wholeState = { get: (state: CompleteTaskState) => state };

export const ReportComponent = defineComponent<CompleteTaskState>({ name: "ReportComponent", view: reportView });
/**
 * The effect turns the tap on a row into the page action that stores the choice.
 */
export const OrgListComponent = defineComponent<CompleteTaskState>({ name: "OrgListComponent", view: orgView, effect: buildOrgEffect });
export const CustomerListComponent = defineComponent<CompleteTaskState>({ name: "CustomerListComponent", view: customerView, effect: buildCustomerEffect });
export const AtomicListComponent = defineComponent<CompleteTaskState>({ name: "AtomicListComponent", view: atomicView, effect: buildAtomicEffect });
export const TimeComponent = defineComponent<CompleteTaskState>({ name: "TimeComponent", view: timeView });
/**
 * Needs no effect of its own: its view dispatches page actions directly.
 */
export const ProveComponent = defineComponent<CompleteTaskState>({ name: "ProveComponent", view: proveView });

/**
 * `definePage` receives this map in `page.ts`; a new part needs an entry here as well as a
 * component above.
 */
export const slots = {
  report: slot(ReportComponent, wholeState),
  orglist: slot(OrgListComponent, wholeState),
  customerlist: slot(CustomerListComponent, wholeState),
  atomiclist: slot(AtomicListComponent, wholeState),
  time: slot(TimeComponent, wholeState),
  prove: slot(ProveComponent, wholeState),
};
