import { create, type DescService } from "@bufbuild/protobuf";
import { CustomerService } from "../../../pb/admin/customer_pb";
import { OrgService } from "../../../pb/admin/org_pb";
import { SchedulingService } from "../../../pb/admin/scheduling_pb";
import { ShiftService } from "../../../pb/admin/shift_pb";
import { UsageService } from "../../../pb/admin/usage_pb";
import { TaskService } from "../../../pb/biz/task_pb";
import { EvalService } from "../../../pb/caring/eval_pb";
import { AtomicSvcService } from "../../../pb/know/atomic_pb";
import { MsgService } from "../../../pb/tps/msg_pb";
import { vi } from "vitest";
import type { PageInstance } from "../../../framework";
import { appNavigator } from "../../../navigation";
import { type Staff, StaffSchema, StaffService } from "../../../pb/admin/staff_pb";
import { Occupation } from "../../../pb/common/enum_pb";
import { installPlatform } from "../../../platform";
import type { PackageInfo } from "../../../platform/package_info";
import { MemoryCredentialStore } from "../../../platform/testing/credentials";
import { FakeDeviceInfo } from "../../../platform/testing/device_info";
import { FakeLinkLauncher } from "../../../platform/testing/link_launcher";
import { FakePackageInfo } from "../../../platform/testing/package_info";
import { FakePhotoPicker } from "../../../platform/testing/photo_picker";
import { MemoryPreferences } from "../../../platform/testing/preferences";
import { FakePush } from "../../../platform/testing/push";
import { deferred, flush } from "../../../testing/async";
import { AppManager } from "../../../utils/AppManager";
import { HomePageActionCreator } from "../action";
import { HomePage } from "../page";
import type { HomeState } from "../state";

export const carer: Staff = create(StaffSchema, { id: "s1", name: "刘芳", orgIds: "org-1", occupation: Occupation.CARER });

/** The phone services a home screen uses, as test doubles. */
export function installDoubles() {
  const doubles = {
    preferences: new MemoryPreferences(),
    credentials: new MemoryCredentialStore(),
    packageInfo: new FakePackageInfo(),
    deviceInfo: new FakeDeviceInfo(),
    push: new FakePush(),
    linkLauncher: new FakeLinkLauncher(),
    photoPicker: new FakePhotoPicker(),
  };
  installPlatform(doubles);
  return doubles;
}

type ClientFields = Pick<
  HomeState,
  "taskClient" | "customerClient" | "usageClient" | "atomicClient" | "evalClient" | "schedulingClient" | "shiftClient" | "orgClient" | "msgClient" | "staffClient"
>;
type Stub<C> = { [K in keyof C]?: (...args: never[]) => Promise<unknown> };
export type ClientStubs = { [F in keyof ClientFields]?: Stub<NonNullable<ClientFields[F]>> };

const services = {
  taskClient: TaskService,
  customerClient: CustomerService,
  usageClient: UsageService,
  atomicClient: AtomicSvcService,
  evalClient: EvalService,
  schedulingClient: SchedulingService,
  shiftClient: ShiftService,
  orgClient: OrgService,
  msgClient: MsgService,
  staffClient: StaffService,
} satisfies Record<keyof ClientFields, DescService>;

/** Clients whose every method answers with an empty reply, or as the given stand-in answers. */
export function stubClients(stubs: ClientStubs): ClientFields {
  const client = (field: keyof ClientFields) =>
    Object.fromEntries(
      services[field].methods.map((method) => {
        const stub = (stubs[field] as Record<string, () => Promise<unknown>> | undefined)?.[method.localName];
        return [method.localName, vi.fn(stub ?? (async () => create(method.output)))];
      }),
    );
  return Object.fromEntries(Object.keys(services).map((field) => [field, client(field as keyof ClientFields)])) as unknown as ClientFields;
}

/**
 * A home screen whose kept clients are the given ones. `started` false: it starts as if nobody were signed in
 * (no push subscription, no first load), and the worker signs in right after; true: a signed-in start, with
 * its subscription and first load.
 */
export async function homeWith(clients: ClientFields, { started = false, staff = carer }: { started?: boolean; staff?: Staff } = {}): Promise<PageInstance<HomeState>> {
  const signedIn = AppManager.isLogin;
  AppManager.isLogin = started;
  // the start waits for the package information, so the clients are in place before the first load
  const info = deferred<PackageInfo>();
  installPlatform({ packageInfo: { read: () => info.promise, origin: () => "http://localhost:5173" } });
  const page = appNavigator.createPage(HomePage, { staff });
  await page.dispatch(HomePageActionCreator.saveClient(clients));
  // the organisation client is written into the state rather than saved
  page.getState().orgClient = clients.orgClient;
  info.resolve({ packageName: "quelmo", version: "2.3.1", buildNumber: "20301" });
  await flush();
  AppManager.isLogin = signedIn;
  return page;
}
