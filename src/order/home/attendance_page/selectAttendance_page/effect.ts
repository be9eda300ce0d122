/*
 * Does the site picker's work outside its state: loading the sites, filtering them and sending the
 * punch. Opening the page loads the whole list once, and later searches run over that list without
 * another call. The punch goes through the shared clockInOrOut flow, to which this code supplies
 * the shift, the connection, the message and what happens after success.
 */
import { create } from "@bufbuild/protobuf";
import { type EffectContext, Lifecycle, effects } from "../../../../framework";
import { sendWithLoading } from "../../../../dialog/send_with_loading";
import { appNavigator } from "../../../../navigation";
import { OrgServiceClient } from "../../../../pb/admin/org_client";
import { OrgSchema } from "../../../../pb/admin/org_pb";
import { SchedulingServiceClient } from "../../../../pb/admin/scheduling_client";
import { PunchSchema } from "../../../../pb/admin/scheduling_pb";
import { coordinateText } from "../../../../platform/location";
import { decode } from "../../../../protocol/decode";
import { ClientChannelManager } from "../../../../utils/ClientChannelManager";
import { start, toastError } from "../../../../utils/calls";
import { keptClient } from "../clients";
import { clockInOrOut } from "../punch_flow";
import { SelectAttendanceAction, SelectAttendanceActionCreator as Act, type SelectAttendancePayloads } from "./action";
import { type SelectAttendanceState, chosenOrg, matching } from "./state";

type Ctx = EffectContext<SelectAttendanceState>;

const START_DELAY_MS = 10;
/** Every organisation comes in one call; the search filters them on the phone. */
const WHOLE_LIST = 10000;
/** The picker offers sites beyond the worker's own organisations: its calls name none. */
const NO_ORG = "";

/**
 * The page may be closed during the delay, so the disposed check comes when the timer fires, not
 * when it is set.
 */
function _initState(_action: unknown, ctx: Ctx): void {
  setTimeout(() => {
    if (!ctx.isDisposed) start(_getOrgByPunch(ctx), "attendance sites");
  }, START_DELAY_MS);
}

/** Every site open for attendance, nearest first, as the server orders them. */
async function _getOrgByPunch(ctx: Ctx): Promise<void> {
  // Without a usable fix the page holds latitude 0 and longitude 0, and the request is made from
  // those.
  const { latlng } = ctx.state;
  await sendWithLoading(
    async () => {
      const options = await ClientChannelManager.getCallOptions(NO_ORG);
      // The new client is written straight into the state instead of being dispatched. Later
      // states are shallow copies, so they carry it on and the next call can be given it.
      const client = await keptClient(
        ctx.state.orgServiceClient,
        (channel) => new OrgServiceClient(channel, options),
        (made) => (ctx.state.orgServiceClient = made),
      );
      return client.list({ lat: coordinateText(latlng.latitude), lng: coordinateText(latlng.longitude), paging: { page: 1, pageSize: WHOLE_LIST } }, options);
    },
    (reply) => ctx.dispatch(Act.saveBatchOrgResp(reply.results.map((packed) => decode(OrgSchema, packed.value)))),
    toastError,
  );
}

function _onSearch(_action: unknown, ctx: Ctx): Promise<void> | undefined {
  const { orgs, searchController } = ctx.state;
  // Until the reply arrives there is nothing to filter, and the rows stay as they are.
  if (!orgs) return undefined;
  return ctx.dispatch(Act.saveShowOrgs(matching(orgs, searchController.text)));
}

/** The punch at the chosen site; once its success dialog is closed the picker reports which punch it was. */
function _onClockIn(_action: unknown, ctx: Ctx): Promise<void> | undefined {
  // With no site chosen the flow is not started, so neither a refusal nor a dialog appears.
  if (!chosenOrg(ctx.state)) return undefined;
  return clockInOrOut({
    scheduling: ctx.state.scheduling,
    connect: async () => {
      const options = await ClientChannelManager.getCallOptions(NO_ORG);
      const client = await keptClient(
        ctx.state.schedulingClient,
        (channel) => new SchedulingServiceClient(channel, options),
        (made) => (ctx.state.schedulingClient = made),
      );
      return { client, options };
    },
    // Runs when the punch is sent, not at the tap, so it names the site chosen at that moment, for
    // example after the early-leave question was answered. Returning undefined makes the flow show
    // its out-of-range toast and send nothing.
    punch: () => {
      const { scheduling, latlng } = ctx.state;
      const org = chosenOrg(ctx.state);
      if (!org) return undefined;
      return create(PunchSchema, {
        id: scheduling.id,
        punchOrg: org.id,
        lat: coordinateText(latlng.latitude),
        lng: coordinateText(latlng.longitude),
        fieldAddress: org.name,
      });
    },
    // The picker keeps no punch result of its own; the outcome leaves it through confirmed.
    punched: () => undefined,
    confirmed: (kind) => {
      // Pops only while the picker is still the current page, as otherwise some other page would
      // be closed. The value passed is 1 for a clock-in and 2 for a clock-out.
      if (appNavigator.current?.name === "SelectAttendancePage") appNavigator.pop(kind === "clockIn" ? 1 : 2);
    },
  });
}

export const buildEffect = effects<SelectAttendanceState, SelectAttendancePayloads>({
  [Lifecycle.init]: _initState,
  [SelectAttendanceAction.onSearch]: _onSearch,
  [SelectAttendanceAction.onClockIn]: _onClockIn,
});
