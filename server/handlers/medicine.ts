/*
 * Answers calls on three services from the state held in DevState. Each handler settles who the
 * worker is first, and where an organisation or a senior is concerned, membership is checked
 * before data is returned or stored. Only addMedicineProcess changes anything: it appends to the
 * list of processes, while the other handlers just read.
 */
import { clone, create } from "@bufbuild/protobuf";
import { anyIs, anyUnpack } from "@bufbuild/protobuf/wkt";
import { Code, type ConnectRouter } from "@connectrpc/connect";
import { CustomerListRespSchema, CustomerService } from "../../src/pb/admin/customer_pb";
import { OrgService } from "../../src/pb/admin/org_pb";
import type { Staff } from "../../src/pb/admin/staff_pb";
import {
  AggMedicinePlanListRespSchema,
  MedicineProcess_ReceiveBodySchema,
  MedicineProcess_Type,
  MedicineSchema,
  MedicineService,
} from "../../src/pb/caring/medicine_pb";
import { IdSchema } from "../../src/pb/common/common_pb";
import type { DevState } from "../state";
import { rpcError } from "../status";
import { requireStaff } from "./auth";
import { namedOrgs, ownOrg } from "../org_scope";
import { publicCustomer } from "../state";

/** The signed-in worker behind the call, the organisations its "x-org" names checked. */
const caller = requireStaff;

/** The medicine pick-up: medicines by code, seniors' plans, meal times, and the receive processes it sends. */
export function registerMedicineServices(router: ConnectRouter, state: DevState): void {
  const data = state.medicine;
  // Finds a senior and makes sure the worker belongs to the senior's organisation. An unknown id
  // ends in NOT_FOUND before membership is looked at; ownOrg is called here for its refusal, and
  // its result is not used.
  const seniorOf = (staff: Staff, seniorId: string) => {
    const senior = state.home.customers.get(seniorId);
    if (!senior) throw rpcError(Code.NotFound, "no such senior");
    ownOrg(staff, senior.orgId);
    return senior;
  };

  router.service(MedicineService, {
    getMedicine(req, ctx) {
      caller(state, ctx);
      const sn = req.medicineKey.case === "SN" ? req.medicineKey.value : "";
      const found = data.medicines.get(sn);
      if (!found) throw rpcError(Code.NotFound, "no medicine with this code");
      // A copy goes out, so nothing done to the reply can reach the stored medicine.
      return clone(MedicineSchema, found);
    },
    listAggPlan(req, ctx) {
      const staff = caller(state, ctx);
      seniorOf(staff, req.seniorId);
      // Keeps plans whose span touches the requested one, both ends included; an endTime of 0
      // means open-ended, for plan and request alike. For a request from 100 to 200, a plan from
      // 50 to 90 is dropped, one starting at 200 stays, and one from 150 with no end stays. An
      // unset or zero status matches every status.
      const plans = data.plans.filter(
        (p) =>
          p.seniorId === req.seniorId &&
          (req.status === undefined || req.status === 0 || p.status === req.status) &&
          (req.endTime === 0n || p.beginTime <= req.endTime) &&
          (p.endTime === 0n || p.endTime >= req.beginTime),
      );
      return create(AggMedicinePlanListRespSchema, { plans });
    },
    addMedicineProcess(req, ctx) {
      const staff = caller(state, ctx);
      const named = namedOrgs(staff, ctx);
      if (req.type !== MedicineProcess_Type.RECEIVE) throw rpcError(Code.InvalidArgument, "only receive processes are taken");
      if (!req.typeBody || !anyIs(req.typeBody, MedicineProcess_ReceiveBodySchema)) throw rpcError(Code.InvalidArgument, "the body must be a ReceiveBody");
      const body = anyUnpack(req.typeBody, MedicineProcess_ReceiveBodySchema);
      if (!body) throw rpcError(Code.InvalidArgument, "the body does not decode");
      if (body.recvMdc.length === 0) throw rpcError(Code.InvalidArgument, "no medicine received");
      ownOrg(staff, req.orgId);
      // Without a named organisation this check is passed over, and the membership check above
      // stands alone.
      if (named.length > 0 && !named.includes(req.orgId)) throw rpcError(Code.PermissionDenied, "x-org does not name the process's organisation");
      // A worker may belong to several organisations, so membership of both is not enough: the
      // senior must be of the very organisation the process is filed under.
      if (seniorOf(staff, req.seniorId).orgId !== req.orgId) throw rpcError(Code.PermissionDenied, "the senior is not of this organisation");
      // Numbered by the list's length, the first being medicine-process-0001. Ids stay unique only
      // while nothing is removed from the list.
      const id = `medicine-process-${String(data.processes.length + 1).padStart(4, "0")}`;
      // The worker's id comes from the sign-in, not from the request; the decoded body is kept
      // beside the request so readers need not unpack it again.
      data.processes.push({ id, staffId: staff.id, process: req, body });
      return create(IdSchema, { id });
    },
  });

  router.service(OrgService, {
    getMedicationTime(req, ctx) {
      // ownOrg hands back the id it has checked, which then serves as the key.
      const found = data.mealTimes.get(ownOrg(caller(state, ctx), req.id));
      if (!found) throw rpcError(Code.NotFound, "no meal times for this organisation");
      return found;
    },
  });

  router.service(CustomerService, {
    listByOrgIdNoAuth(req, ctx) {
      const staff = caller(state, ctx);
      namedOrgs(staff, ctx);
      ownOrg(staff, req.orgId);
      const all = [...state.home.customers.values()].filter((c) => c.orgId === req.orgId);
      // A page size of zero or less means the whole list, and a page below 1 counts as the first.
      // With 25 customers, size 10 and page 3, the slice runs from 20 to 30 and yields the last 5;
      // a page past the end is empty.
      const size = req.pageSize > 0 ? req.pageSize : all.length;
      const page = Math.max(req.page, 1);
      return create(CustomerListRespSchema, { customers: all.slice((page - 1) * size, page * size).map(publicCustomer) });
    },
  });
}
