import type { ReactNode } from "react";
import { NavigatorView, type PageDef, type PageMiddleware, actionLog, connectGlobal, pageEntry, viewSafety } from "./framework";
import { GlobalStore } from "./global_store/store";
import { type GlobalBaseState, followTheme } from "./global_store/state";
import type { Staff } from "./pb/admin/staff_pb";
import { appNavigator, appToasts, setRouteGenerator } from "./navigation";
import { _pageAnalyticsMiddleware } from "./page_analytics";
import { platform } from "./platform";
import type { Locale } from "./platform/locale";
import { type RouteRow, RouteTable } from "./route_table";
import { URL_TYPE_TEST } from "./url_type";
// The first screen comes with the start-up code: its route opens without fetching more.
import { MainPage } from "./main/page";
import { ChineseLocalizationsDelegate, ControlLabels } from "./utils/ChineseLocalizationsDelegate";
import { refetchable } from "./utils/code_fetch";
import { consoleLine } from "./utils/console_line";

/** A page's module: it exports the page under the route's name. */
type PageModule<N extends string, S> = Readonly<Record<N, PageDef<S>>>;

/** The page of the route's name from its module, whose fetch is tried again after a failure. */
function pageOf<N extends string, S>(name: N, load: () => Promise<PageModule<N, S>>): () => Promise<PageDef<S>> {
  const fetch = refetchable(load);
  return async () => (await fetch())[name];
}

/** A route whose page follows the app's theme colour. */
export function themed<S extends GlobalBaseState, N extends string = string>(name: N, load?: () => Promise<PageModule<N, S>>): RouteRow {
  const page = load && pageOf(name, load);
  return {
    name,
    load: page && (async () => pageEntry({ ...(await page()), global: connectGlobal(GlobalStore.store, followTheme<S>) })),
  };
}

function route<S, N extends string = string>(name: N, load?: () => Promise<PageModule<N, S>>): RouteRow {
  const page = load && pageOf(name, load);
  return { name, load: page && (async () => pageEntry(await page())) };
}

/**
 * Every screen by its route name, in the order they are wired. A row without code is a screen still to come:
 * pushing it shows the navigator's unknown-route screen. Each row's code is fetched when the route is first
 * pushed. The first seventeen follow the theme colour.
 */
export const routeRows: readonly RouteRow[] = [
  themed("HomePage", () => import("./order/home/page")),
  themed("LoginPage", () => import("./my/login/loginPage/page")),
  themed("HistoryPage", () => import("./my/taskHistory/page")),
  themed("DetailsPage", () => import("./order/taskDetails/page")),
  themed("CompleteTaskPage", () => import("./order/completeTask/page")),
  themed("RefusePage", () => import("./order/taskDetails/RefuseOtherReason/page")),
  themed("WorkOvertimePage", () => import("./order/workOvertime/page")),
  themed("LeavePage", () => import("./order/askForLeave/page")),
  themed("PunchPage", () => import("./order/punch/page")),
  themed("StatisticsPage", () => import("./my/attendanceStatistics/page")),
  themed("CalendarPage", () => import("./my/attendanceCalendar/page")),
  themed("LeaveRecordPage", () => import("./my/askForLeaveRecord/page")),
  themed("OvertimeRecordPage", () => import("./my/workOvertimeRecord/page")),
  themed("PunchRecordPage", () => import("./my/punchRecord/page")),
  themed("TaskIncomePage", () => import("./my/taskIncome/page")),
  themed("SalaryHistoryPage", () => import("./my/salaryHistory/page")),
  themed("SalaryDetailPage", () => import("./my/salaryHistory/salaryDetail/page")),
  route("IbeaconPage", () => import("./order/ibeacon/page")),
  route("MessagePage", () => import("./order/message/page")),
  route("SearchFoundPage", () => import("./main/found/search/page")),
  route("FeedbackPage", () => import("./order/feedback/page")),
  route("ReportPage", () => import("./order/report/page")),
  route("TopicPage", () => import("./main/found/topic/page")),
  route("GetMedicinePage", () => import("./order/home/get_medicine/page")),
  route("MedicineInfoPage", () => import("./order/home/get_medicine/medicine_info/page")),
  route("SeniorMessagePage", () => import("./order/message/senior_message/page")),
  route("IbeaconRecordPage", () => import("./order/ibeacon/record/page")),
  route("BaseMessagePage", () => import("./order/message/base_message/page")),
  route("FamilyMembersPage", () => import("./order/familyMembers/page")),
  route("ForwardingPage", () => import("./order/taskDetails/Forwarding/page")),
  route("MainPage", async () => ({ MainPage })),
  route("FoundPage", () => import("./main/found/page")),
  route("ShootPage", () => import("./main/shoot/page")),
  route("DetailShowPage", () => import("./main/detailShow/page")),
  route("MediaReleasePage", () => import("./main/mediaRelease/page")),
  route("SelectUserPage", () => import("./main/mediaRelease/selectUser/page")),
  route("SelectTopicPage", () => import("./main/mediaRelease/selectTopic/page")),
  route("SelectCopywriterPage", () => import("./main/mediaRelease/selectCopywriter/page")),
  route("ApplyForPage", () => import("./main/applyFor/page")),
  route("LoginOrRegisteredPage", () => import("./my/login/loginOrRegistered/page")),
  route("RegisteredPage", () => import("./my/login/registered/page")),
  route("QrloginPage", () => import("./order/home/qrlogin/page")),
  route("AttendancePage", () => import("./order/home/attendance_page/page")),
  route("SelectAttendancePage", () => import("./order/home/attendance_page/selectAttendance_page/page")),
  route("ArticleWagesPage", () => import("./my/salaryHistory/articleWages/page")),
  route("ArticleWagesDetailPage", () => import("./my/salaryHistory/articleWagesDetail/page")),
];

/** What every route page gets: its action log, views that survive their own failures, and open-page tracking. */
export const pageMiddleware: readonly PageMiddleware[] = [
  actionLog(consoleLine),
  viewSafety((error) => platform.crashReport.report(error)),
  _pageAnalyticsMiddleware,
];

export const routeTable = new RouteTable(routeRows, pageMiddleware);

const supportedLocales: readonly Locale[] = [
  { languageCode: "en", countryCode: "US" },
  { languageCode: "zh", countryCode: "CN" },
];

/** The phone's language when the app has it, otherwise the first the app has. */
function appLocale(): Locale {
  const phone = platform.locale.current();
  return supportedLocales.find((locale) => locale.languageCode === phone.languageCode) ?? supportedLocales[0];
}

/**
 * The app root: every navigation goes through the route table; the initial route opens with the staff record
 * of start-up (none when nobody is signed in).
 */
export function createApp(initialRoute: string, staff: Staff | undefined, urlType: string | undefined): ReactNode {
  setRouteGenerator(routeTable.generate);
  void appNavigator.pushNamed(initialRoute, { staff });
  // The chosen locale is always one the labels have.
  return (
    <ControlLabels.Provider value={new ChineseLocalizationsDelegate().load(appLocale())}>
      <div style={{ position: "absolute", inset: 0, accentColor: "#2196F3" }}>
        <NavigatorView navigator={appNavigator} toasts={appToasts} />
        {urlType === URL_TYPE_TEST && import.meta.env.DEV ? <DebugBanner /> : null}
      </div>
    </ControlLabels.Provider>
  );
}

function DebugBanner(): ReactNode {
  return (
    <div
      aria-hidden
      style={{
        position: "absolute",
        top: 10,
        right: -28,
        width: 100,
        transform: "rotate(45deg)",
        background: "rgba(183,28,28,0.8)",
        color: "#fff",
        fontSize: 10,
        fontWeight: 700,
        textAlign: "center",
        lineHeight: "16px",
        pointerEvents: "none",
        zIndex: 2000,
      }}
    >
      DEBUG
    </div>
  );
}
