/*
 * Defines the one action an organisation's row sends; its payload is the whole `Org`, not its id.
 */
import { actionCreator } from "../../../framework";
import type { Org } from "../../../pb/admin/org_pb";

export enum OrgAction {
  onDone = "OrgListComponent.onDone",
}

export interface OrgPayloads {
  [OrgAction.onDone]: Org;
}

export const OrgActionCreator = { onDoneAction: (org: Org) => actionCreator<OrgPayloads>()(OrgAction.onDone, org) };
