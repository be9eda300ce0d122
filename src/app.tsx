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
import { ChineseLocalizationsDelegate, ControlLabels } from "./utils/ChineseLocalizationsDelegate";

/** A route whose page follows the app's theme colour. */
export function themed<S extends GlobalBaseState>(name: string, load?: () => Promise<PageDef<S>>): RouteRow {
  return {
    name,
    load: load && (async () => pageEntry({ ...(await load()), global: connectGlobal(GlobalStore.store, followTheme<S>) })),
  };
}

function route<S>(name: string, load?: () => Promise<PageDef<S>>): RouteRow {
  return { name, load: load && (async () => pageEntry(await load())) };
}

/**
 * Every screen by its route name, in the order they are wired. A row without code is a screen still to come:
 * pushing it shows the navigator's unknown-route screen. Each row's code is fetched when the route is first
 * pushed. The first seventeen follow the theme colour.
 */
export const routeRows: readonly RouteRow[] = [
  themed("HomePage", async () => (await import("./order/home/page")).HomePage),
  themed("LoginPage", async () => (await import("./my/login/loginPage/page")).LoginPage),
  themed("HistoryPage", async () => (await import("./my/taskHistory/page")).HistoryPage),
  themed("DetailsPage", async () => (await import("./order/taskDetails/page")).DetailsPage),
  themed("CompleteTaskPage", async () => (await import("./order/completeTask/page")).CompleteTaskPage),
  themed("RefusePage", async () => (await import("./order/taskDetails/RefuseOtherReason/page")).RefusePage),
  themed("WorkOvertimePage", async () => (await import("./order/workOvertime/page")).WorkOvertimePage),
  themed("LeavePage", async () => (await import("./order/askForLeave/page")).LeavePage),
  themed("PunchPage", async () => (await import("./order/punch/page")).PunchPage),
  themed("StatisticsPage", async () => (await import("./my/attendanceStatistics/page")).StatisticsPage),
  themed("CalendarPage", async () => (await import("./my/attendanceCalendar/page")).CalendarPage),
  themed("LeaveRecordPage", async () => (await import("./my/askForLeaveRecord/page")).LeaveRecordPage),
  themed("OvertimeRecordPage", async () => (await import("./my/workOvertimeRecord/page")).OvertimeRecordPage),
  themed("PunchRecordPage", async () => (await import("./my/punchRecord/page")).PunchRecordPage),
  themed("TaskIncomePage", async () => (await import("./my/taskIncome/page")).TaskIncomePage),
  themed("SalaryHistoryPage", async () => (await import("./my/salaryHistory/page")).SalaryHistoryPage),
  themed("SalaryDetailPage", async () => (await import("./my/salaryHistory/salaryDetail/page")).SalaryDetailPage),
  route("IbeaconPage", async () => (await import("./order/ibeacon/page")).IbeaconPage),
  route("MessagePage", async () => (await import("./order/message/page")).MessagePage),
  route("SearchFoundPage", async () => (await import("./main/found/search/page")).SearchFoundPage),
  route("FeedbackPage", async () => (await import("./order/feedback/page")).FeedbackPage),
  route("ReportPage", async () => (await import("./order/report/page")).ReportPage),
  route("TopicPage", async () => (await import("./main/found/topic/page")).TopicPage),
  route("GetMedicinePage", async () => (await import("./order/home/get_medicine/page")).GetMedicinePage),
  route("MedicineInfoPage", async () => (await import("./order/home/get_medicine/medicine_info/page")).MedicineInfoPage),
  route("SeniorMessagePage", async () => (await import("./order/message/senior_message/page")).SeniorMessagePage),
  route("IbeaconRecordPage", async () => (await import("./order/ibeacon/record/page")).IbeaconRecordPage),
  route("BaseMessagePage", async () => (await import("./order/message/base_message/page")).BaseMessagePage),
  route("FamilyMembersPage", async () => (await import("./order/familyMembers/page")).FamilyMembersPage),
  route("ForwardingPage", async () => (await import("./order/taskDetails/Forwarding/page")).ForwardingPage),
  route("MainPage", async () => (await import("./main/page")).MainPage),
  route("FoundPage", async () => (await import("./main/found/page")).FoundPage),
  route("ShootPage", async () => (await import("./main/shoot/page")).ShootPage),
  route("DetailShowPage"),
  route("MediaReleasePage", async () => (await import("./main/mediaRelease/page")).MediaReleasePage),
  route("SelectUserPage", async () => (await import("./main/mediaRelease/selectUser/page")).SelectUserPage),
  route("SelectTopicPage", async () => (await import("./main/mediaRelease/selectTopic/page")).SelectTopicPage),
  route("SelectCopywriterPage", async () => (await import("./main/mediaRelease/selectCopywriter/page")).SelectCopywriterPage),
  route("ApplyForPage", async () => (await import("./main/applyFor/page")).ApplyForPage),
  route("LoginOrRegisteredPage", async () => (await import("./my/login/loginOrRegistered/page")).LoginOrRegisteredPage),
  route("RegisteredPage", async () => (await import("./my/login/registered/page")).RegisteredPage),
  route("QrloginPage", async () => (await import("./order/home/qrlogin/page")).QrloginPage),
  route("AttendancePage", async () => (await import("./order/home/attendance_page/page")).AttendancePage),
  route("SelectAttendancePage", async () => (await import("./order/home/attendance_page/selectAttendance_page/page")).SelectAttendancePage),
  route("ArticleWagesPage", async () => (await import("./my/salaryHistory/articleWages/page")).ArticleWagesPage),
  route("ArticleWagesDetailPage", async () => (await import("./my/salaryHistory/articleWagesDetail/page")).ArticleWagesDetailPage),
];

/** What every route page gets: its action log, views that survive their own failures, and open-page tracking. */
export const pageMiddleware: readonly PageMiddleware[] = [
  actionLog(),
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
