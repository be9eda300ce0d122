import { create } from "@bufbuild/protobuf";
import { vi } from "vitest";
import type { PageInstance } from "../../framework";
import { appNavigator } from "../../navigation";
import { type Staff, StaffSchema } from "../../pb/admin/staff_pb";
import { Occupation } from "../../pb/common/enum_pb";
import { installPlatform } from "../../platform";
import { MemoryCredentialStore } from "../../platform/testing/credentials";
import { FakeDeviceInfo } from "../../platform/testing/device_info";
import { FakeLinkLauncher } from "../../platform/testing/link_launcher";
import { FakePackageInfo } from "../../platform/testing/package_info";
import { FakePhotoPicker } from "../../platform/testing/photo_picker";
import { MemoryPreferences } from "../../platform/testing/preferences";
import { FakePush } from "../../platform/testing/push";
import { HomePageActionCreator } from "./action";
import { HomePage } from "./page";
import type { HomeState } from "./state";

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

/** Quiet clients that answer every call with an empty reply, with the given methods in place of theirs. */
export function stubClients(stubs: ClientStubs): ClientFields {
  const empty = () => Promise.resolve({});
  const client = <F extends keyof ClientFields>(field: F, methods: string[]) =>
    Object.fromEntries(methods.map((m) => [m, vi.fn((stubs[field] as Record<string, () => Promise<unknown>> | undefined)?.[m] ?? empty)])) as unknown as ClientFields[F];
  return {
    taskClient: client("taskClient", ["list"]),
    customerClient: client("customerClient", ["listByIds"]),
    usageClient: client("usageClient", ["batchBedUsageNowByPeopleIds"]),
    atomicClient: client("atomicClient", ["batchFullAtomicById"]),
    evalClient: client("evalClient", ["evalBatchGetSection"]),
    schedulingClient: client("schedulingClient", ["listAllScheduling"]),
    shiftClient: client("shiftClient", ["batchShiftById"]),
    orgClient: client("orgClient", ["listOrgByIDs"]),
    msgClient: client("msgClient", ["getUnreadCount"]),
    staffClient: client("staffClient", ["update"]),
  };
}

/** A home screen of a signed-out start (so it loads nothing by itself) whose kept clients are the given ones. */
export async function homeWith(clients: ClientFields, staff: Staff = carer): Promise<PageInstance<HomeState>> {
  const page = appNavigator.createPage(HomePage, { staff });
  await flush();
  await page.dispatch(HomePageActionCreator.saveClient(clients));
  // the organisation client is written into the state rather than saved
  page.getState().orgClient = clients.orgClient;
  return page;
}

/** Lets every pending reply and dispatch run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A reply the test hands out when it chooses. */
export function deferred<T>(): { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
